/*
 * Holds the German texts shared across the app, the reminder notifications for unfinished profiles
 * and the splash screen button. Short labels are plain strings, while texts with a number or
 * version in them are functions that the caller runs with its values. The three groups inside are
 * placed in the table one by one, so their neighbours there can come from other topic objects.
 */
import { plural } from '../textNodes';

/**
 * Two parts of this object are left out of the typed tree and answer only to the flat lookup:
 * `general.unsavedChangesGuard` and `splashScreen`. For example,
 * `lookup('splashScreen.buttons.next')` returns "Los geht's!", while the tree has no
 * `splashScreen` member to read.
 */
export const generalTexts = {
  general: {
    vemra: "Vemra",
    next: "Weiter",
    ok: "OK",
    yes: "Ja",
    no: "Nein",
    skip: "Überspringen",
    back: "Zurück",
    close: "Schliessen",
    cancel: "Abbrechen",
    save: "Speichern",
    logout: "Abmelden",
    signIn: "Anmelden",
    refresh: "Aktualisieren",
    undefined: "Undefined",
    noavatar: "Kein Avatar",
    novideo: "Video zurzeit nicht verfügbar",
    delete: "Löschen",
    completed: "Abgeschlossen",
    areYouSure: "Bist du sicher?",
    register: "Registrieren",
    termsAndConditions: "Allgemeine Geschäftsbedingungen",
    privacyPolicy: "Datenschutzhinweis",
    cookiePolicy: "Cookie Policy",
    userGuideline: "User Guideline",
    serviceCenter: "Help Center",
    videoGuidelines: "Video Richtlinien",
    error: "Fehler",
    email: "E-Mail",
    phone: "Telefon",
    password: "Passwort",
    separate: "Trennen",
    // `plural` receives the count along with both word forms. Neither form contains the number, so
    // a caller that wants to show "3 Monate" has to write the 3 itself. `months` below is the
    // fixed plural for places without a count.
    month: ({ count }: { count: number }) => plural(count, { one: "Monat", other: "Monate" }),
    months: "Monate",
    // The full stop belongs to the text: "1.2.3" becomes "Version 1.2.3.".
    version: ({ versionNumber }: { versionNumber: string }) => `Version ${versionNumber}.`,
    alertDialogs: {
      notImplemented: "Nicht implementiert",
      areYouSure: "Bist du sicher?",
      areYouSureToContinue: "Möchtest du wirklich fortfahren?",
    },
    gender: {
      woman: "Frau",
      man: "Mann",
      other: "Andere",
    },
    genderFilter: {
      women: "Frauen",
      men: "Männer",
      other: "Andere",
      all: "Alle",
    },
    unsavedChangesGuard: {
      title: "Bist du sicher?",
      text: "Alle Änderungen gehen verloren.",
      buttons: {
        leave: "Trotzdem verlassen",
        stay: "Weiterhin bearbeiten",
      },
    },
    shareAppLink: {
      title: "Vemra Vorore",
      copied: "Der Link wurde kopiert. Füge ihn ein, wo du ihn teilen möchtest.",
    },
    dateTime: {
      today: "Heute",
      yesterday: "Gestern",
      short: {
        // These six only append an abbreviated unit, which is the same for one and for many: 1
        // gives "1 Min" and 5 gives "5 Min". They neither convert nor round, so the caller picks
        // the unit and passes a whole number.
        minutesAgo: ({ minutes }: { minutes: number }) => `${minutes} Min`,
        hoursAgo: ({ hours }: { hours: number }) => `${hours} Std`,
        daysAgo: ({ days }: { days: number }) => `${days} Tg`,
        weeksAgo: ({ weeks }: { weeks: number }) => `${weeks} Wo`,
        monthsAgo: ({ months }: { months: number }) => `${months} Mon`,
        yearsAgo: ({ years }: { years: number }) => `${years} J`,
      },
    },
  },
  localNotifications: {
    retargetingProfileIncomplete: {
      days1: {
        title: "Vervollständige dein Profil",
        body: "Du erhälst noch keine Matches, da dein Profil unvollständig ist. Bitte vervollständige dein Profil.",
      },
      days3: {
        title: "Du erhälst noch keine Matches",
        body: "Bitte vervollständige dein Profil um Matches zu erhalten. Benötigst du Hilfe? Dann schau auf unserer Website vorbei.",
      },
      days7: {
        title: "Profil unvollständig",
        body: "Bitte vervollständige dein Profil um Matches zu erhalten. Brauchst du Hilfe? Dann schau auf unserer Website vorbei.",
      },
    },
    retargetingMissingVideo: {
      days1: {
        title: "Lade dein Video hoch",
        body: "Du erhälst noch keine Matches, da du noch kein Video hochgeladen hast. Bitte lade ein Video hoch.",
      },
      days3: {
        title: "Fehlendes Video",
        body: "Lade ein Video hoch um Matches zu erhalten. Brauchst du Hilfe? Dann schau auf unserer Website vorbei.",
      },
      days7: {
        title: "Kein Video hochgeladen",
        body: "Lade ein Video hoch um Matches zu erhalten. Brauchst du Hilfe? Dann schau auf unserer Website vorbei.",
      },
    },
  },
  splashScreen: {
    buttons: {
      next: "Los geht's!",
    },
  },
};
