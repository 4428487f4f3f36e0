// The people `npm start` seeds to swipe on. Invented names and texts; positions are offsets
// in metres from the demo location, so all of them lie within a few kilometres of it.

export interface DemoPerson {
  /**
   * Built by `person` from the running number, as in `demo-person-07`. The padding to two digits
   * makes sorting by id agree with the order of the list up to 99 people; the seeding test relies
   * on this when it compares sorted admirer ids with the filtered list.
   */
  id: string;
  name: string;
  /** Whole years on the day of seeding. */
  age: number;
  /**
   * A filter for one gender is matched by equality, so people with `other` turn up only when the
   * filter is `all`.
   */
  gender: 'female' | 'male' | 'other';
  description: string;
  occupation: string;
  /**
   * Kept in the order in which the pairs are given to `person`.
   */
  funfacts: Array<{ type: string; value: string }>;
  /** Metres east and north of the demo location. */
  offset: [east: number, north: number];
  /** Chosen first among the admirers of a newcomer whose filter the person fits. */
  likesNewcomers: boolean;
}

/**
 * Turns one compact row of the table into a `DemoPerson`: the number becomes the id and the pairs
 * become objects. Numbers must be unique, because the id names the person's documents and two
 * equal ones would share an account. `likesNewcomers` may be left out, so row 5 (Paul) yields
 * `demo-person-05` with false.
 */
const person = (
  n: number,
  name: string,
  age: number,
  gender: DemoPerson['gender'],
  description: string,
  occupation: string,
  facts: Array<[string, string]>,
  offset: [number, number],
  likesNewcomers = false,
): DemoPerson => ({
  id: `demo-person-${String(n).padStart(2, '0')}`,
  name,
  age,
  gender,
  description,
  occupation,
  funfacts: facts.map(([type, value]) => ({ type, value })),
  offset,
  likesNewcomers,
});

/**
 * The seeding test counts on the make-up of this list. Exactly four people, rows 1 to 4, like
 * newcomers, and that test expects four admirers. The ages run from 23 to 37 and the oldest woman
 * is 34, so a filter for women from 36 to 44 fits nobody, which is one of its cases. The farthest
 * person is Tom in row 18, with the square root of 3500² + 1900², about 3980 m, well inside the
 * test's 20 km radius. Check those cases when changing an age, a gender or an offset.
 */
export const demoPeople: readonly DemoPerson[] = [
  person(1, 'Lena', 27, 'female', 'Sonntags auf dem Flohmarkt, abends am Kanal.', 'Grafikdesignerin', [['perfectSunday', 'Flohmarkt, Kaffee, Kanal'], ['drinkILove', 'Rhabarberschorle']], [350, 200], true),
  person(2, 'Jonas', 31, 'male', 'Ich koche lieber für zwei als für einen.', 'Koch', [['bestJoke', 'Was ist orange und läuft durch den Wald? Eine Wanderine.'], ['noDayWithout', 'Espresso']], [-800, 450], true),
  person(3, 'Mira', 24, 'female', 'Studiere Biologie und kenne jede Ente im Park beim Namen.', 'Studentin', [['animalDescription', 'Ein neugieriger Otter'], ['biggestWish', 'Einmal Polarlichter sehen']], [1200, -300], true),
  person(4, 'Deniz', 29, 'other', 'Musik, Fahrrad, gute Gespräche.', 'Tontechniker*in', [['meInThreeWords', 'laut, treu, verplant'], ['wantToTryOut', 'Bouldern']], [-200, -900], true),
  person(5, 'Paul', 35, 'male', 'Wochenende heißt für mich: raus aus der Stadt.', 'Förster', [['biggestAdventure', 'Zu Fuß über die Alpen'], ['goodStartOfDay', 'Ein Sonnenaufgang im Wald']], [2100, 1500]),
  person(6, 'Sophie', 30, 'female', 'Bücherwurm mit Hang zu schlechten Filmen.', 'Lektorin', [['didNotKnow', 'Ich kann rückwärts sprechen'], ['ourFirstDate', 'Kino mit Popcorn für zwei']], [-1500, 2200]),
  person(7, 'Emre', 26, 'male', 'Fußball am Dienstag, Tanzkurs am Donnerstag.', 'Elektriker', [['biggestTalent', 'Ich treffe jeden Ton falsch, aber laut'], ['relaxing', 'Eine Runde Schach']], [600, -1800]),
  person(8, 'Clara', 33, 'female', 'Ich plane Reisen, die ich dann spontan ändere.', 'Ärztin', [['perfectHolidays', 'Zugreise durch Skandinavien'], ['nogo', 'Unpünktlichkeit ohne Nachricht']], [-2600, -400]),
  person(9, 'Noah', 28, 'male', 'Programmiere tagsüber, backe Brot in der Nacht.', 'Softwareentwickler', [['noNeedToWonder', 'Ich rieche immer nach Sauerteig'], ['winMyHeart', 'Mit einem guten Wortspiel']], [1800, 2600]),
  person(10, 'Hanna', 25, 'female', 'Yoga am Morgen, Karaoke am Abend.', 'Physiotherapeutin', [['sayBeforeFirstDate', 'Ich lache sehr laut'], ['mostImportantInLife', 'Freundschaften']], [-900, -2400]),
  person(11, 'Luca', 32, 'male', 'Altbau, Pflanzen, zu viele Schallplatten.', 'Architekt', [['allergicTo', 'Katzen, leider'], ['biggestPassion', 'Alte Häuser retten']], [3000, -1000]),
  person(12, 'Aylin', 29, 'female', 'Ich sage immer ja zu Eis.', 'Lehrerin', [['drinkILove', 'Ayran'], ['winLottery', 'Ein Haus am Meer für alle Freunde']], [-3200, 1200]),
  person(13, 'Max', 37, 'male', 'Vater eines Hundes, Freund guter Pasta.', 'Journalist', [['needsLotsOfTime', 'Die perfekte Carbonara'], ['getsMeAngry', 'Ananas auf Pizza, ehrlich']], [400, 3300]),
  person(14, 'Kim', 27, 'other', 'Gärtnern auf dem Balkon, Podcasts im Ohr.', 'Illustrator*in', [['findSexy', 'Wenn jemand gut zuhören kann'], ['biggestFear', 'Tiefes Wasser']], [-2200, -2800]),
  person(15, 'Julia', 34, 'female', 'Laufe Halbmarathons und esse danach Kuchen.', 'Juristin', [['cannotDoAtAll', 'Singen'], ['goodStartOfDay', 'Zehn Kilometer am Fluss']], [2500, 300]),
  person(16, 'Felix', 23, 'male', 'Erstes Jahr in der Stadt, zeig mir deine Lieblingsorte!', 'Auszubildender', [['neverHadCourageTo', 'Fallschirmspringen'], ['perfectSunday', 'Lange frühstücken']], [-500, 1600]),
  person(17, 'Nele', 28, 'female', 'Kletterhalle, Kaffeeröster, Kunstausstellungen.', 'Kuratorin', [['biggestVororeFail', 'Mein Date kam zum falschen Museum'], ['relaxing', 'Zeichnen im Park']], [1400, -2700]),
  person(18, 'Tom', 30, 'male', 'Segle im Sommer, Sauna im Winter.', 'Ingenieur', [['perfectHolidays', 'Eine Woche auf dem Boot'], ['meInThreeWords', 'ruhig, neugierig, ehrlich']], [-3500, -1900]),
  person(19, 'Sara', 26, 'female', 'Tanze Salsa und verliere jedes Brettspiel.', 'Pflegerin', [['bestJoke', 'Treffen sich zwei Jäger. Beide tot.'], ['ourFirstDate', 'Salsa-Schnupperkurs']], [3400, 2000]),
  person(20, 'Ben', 33, 'male', 'Fotografiere Straßen und Menschen.', 'Fotograf', [['biggestTalent', 'Ich finde überall einen Parkplatz'], ['wantToTryOut', 'Töpfern']], [-1200, 3600]),
];
