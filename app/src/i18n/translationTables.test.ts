/*
 * Checks the German and English text tables against each other, against a fixed count of keys per
 * group, and against sample texts written out in full. Both tables are built once into trees that
 * the tests share, and a text is reached either by its dotted key through lookup or by walking
 * typed members. Sampled texts pass through evaluate, which calls the ones that take arguments,
 * and plain, which flattens the result to a string, so a single comparison covers fixed, counted
 * and linked texts. The last groups pin what lookup refuses, what the compiler accepts, and that
 * changing a map or list taken from a tree leaves the tree as it was.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocale } from './AppLocale';
import { buildTranslations } from './Translations';
import type { Translations } from './AppLocale';
import { de } from './de';
import { en } from './en';

/**
 * Built once at module level and shared by the tests below, so a test that managed to change a
 * table would affect the ones that run after it.
 */
const german = buildTranslations(AppLocale.de, de);
const english = buildTranslations(AppLocale.en, en);

// Key counts per top-level group, in the order of the key table.
const GROUPS: ReadonlyArray<readonly [string, number]> = [
  ['general', 58],
  ['localNotifications', 12],
  ['splashScreen', 1],
  ['onboardingScreen', 12],
  ['startupScreen', 3],
  ['welcomeScreen', 6],
  ['signInScreen', 11],
  ['signInPhoneScreen', 5],
  ['resetPasswordScreen', 4],
  ['register', 31],
  ['completeProfile', 34],
  ['updatedRegulatoryDocumentsScreen', 12],
  ['reportScreen', 13],
  ['userProfileProperties', 63],
  ['settingsScreen', 28],
  ['requestDataScreen', 7],
  ['changeEmailScreen', 5],
  ['verifyEmailChangeScreen', 4],
  ['reSignInScreen', 5],
  ['changePhoneNumberScreen', 6],
  ['privacySettingsScreen', 5],
  ['notificationsScreens', 20],
  ['myProfileScreen', 3],
  ['editProfileScreen', 35],
  ['userProfileWidget', 4],
  ['forceUpdateScreen', 3],
  ['deactivatedScreen', 2],
  ['candidatesHomeScreen', 15],
  ['candidatesFilterScreen', 4],
  ['matchesHomeScreen', 3],
  ['noLikesScreen', 2],
  ['noWowsScreen', 2],
  ['matchScreen', 3],
  ['giveWowScreen', 5],
  ['myWows', 6],
  ['chatsHomeScreen', 4],
  ['chatScreen', 20],
  ['encryptionInfoScreen', 1],
  ['callScreen', 10],
  ['scanAndMatchScreen', 12],
  ['newVideoScreen', 2],
  ['cameraPreviewScreen', 1],
  ['videoEditScreen', 7],
  ['help', 19],
  ['videoReviewStatus', 4],
  ['videoProcessingStatus', 5],
  ['deleteAccountScreen', 33],
  ['deleteAccountReasons', 8],
  ['errors', 37],
  ['permissions', 11],
  ['incidents', 18],];

/** Flattens a rich text to one string; links come back as [link text]. */
function plain(node: ReactNode): string {
  // A span with several pieces has an array as its children, so this branch joins them without a
  // separator; spaces around a link have to come from the literal pieces themselves.
  if (Array.isArray(node)) return node.map(plain).join('');
  // Just the children are followed, so tag names and other props leave no trace in the result. A
  // span holding "Hello ", "[Policy]" and "." flattens to "Hello [Policy].".
  if (isValidElement<{ children?: ReactNode }>(node)) return plain(node.props.children);
  // React draws nothing for null, undefined and booleans, so they add nothing here either. Numbers
  // do count as text, so a 0 among the pieces becomes "0" and is not dropped.
  return node === null || node === undefined || typeof node === 'boolean' ? '' : String(node);
}

/**
 * Stands in for a screen's link callback. The brackets keep the link's borders visible after
 * flattening, so a text that moves a word into or out of the link fails its check even though the
 * words read the same.
 */
const link = (text: string) => `[${text}]`;

/**
 * Left as unknown because a key may lead to a string, a function or nothing; evaluate sorts these
 * out at run time.
 */
type Node = unknown;
/**
 * One row covers both languages: the same arguments are passed to the German and the English text,
 * and each result is compared with its own expected string.
 */
interface SpotCheck {
  key: string;
  /** The same node through the typed tree; absent for the keys that only the flat lookup answers. */
  typed?: (t: Translations) => Node;
  /**
   * Passed to the text function as one object. The names are not checked by the compiler here, so
   * they must be spelled exactly as the text expects them. Rows for fixed strings leave this out.
   */
  args?: Record<string, unknown>;
  /**
   * Compared character by character after flattening, so double spaces, trailing spaces, line
   * breaks and a missing full stop are all part of the expectation.
   */
  de: string;
  en: string;
}

/**
 * Turns a node into the string a reader would see. A fixed string comes back as it is, even if the
 * row has arguments. Anything that is neither string nor function, such as the undefined that
 * lookup gives for an unknown key, throws, so a mistyped key is reported as "not a text" and not
 * as a text mismatch.
 */
function evaluate(node: Node, args: Record<string, unknown> | undefined): string {
  if (typeof node === 'string') return node;
  if (typeof node !== 'function') throw new Error(`not a text: ${String(node)}`);
  // The cast drops the function's own argument type, because rows of very different shapes share
  // this call. A function may return a string or a span; plain passes the first through unchanged
  // and flattens the second.
  return plain((node as (a: unknown) => ReactNode)(args));
}

/**
 * A key may appear in several rows when its result depends on the arguments. general.month is
 * listed with counts 1, 0 and 2, which shows that in both languages 0 takes the same form as 2.
 */
const SPOT_CHECKS: SpotCheck[] = [
  { key: 'general.month', typed: (t) => t.general.month, args: { count: 1 }, de: 'Monat', en: 'Month' },
  { key: 'general.month', typed: (t) => t.general.month, args: { count: 0 }, de: 'Monate', en: 'Months' },
  { key: 'general.month', typed: (t) => t.general.month, args: { count: 2 }, de: 'Monate', en: 'Months' },
  { key: 'general.version', typed: (t) => t.general.version, args: { versionNumber: '2.3.1' }, de: 'Version 2.3.1.', en: 'Version 2.3.1.' },
  { key: 'general.dateTime.short.minutesAgo', typed: (t) => t.general.dateTime.short.minutesAgo, args: { minutes: 5 }, de: '5 Min', en: '5m' },
  { key: 'general.dateTime.short.monthsAgo', typed: (t) => t.general.dateTime.short.monthsAgo, args: { months: 5 }, de: '5 Mon', en: '5m' },
  { key: 'general.novideo', typed: (t) => t.general.novideo, de: 'Video zurzeit nicht verfügbar', en: 'video is not available right now' },
  { key: 'general.undefined', typed: (t) => t.general.undefined, de: 'Undefined', en: 'Undefined' },
  { key: 'general.unsavedChangesGuard.buttons.leave', de: 'Trotzdem verlassen', en: 'Leave anyway' },
  { key: 'splashScreen.buttons.next', de: "Los geht's!", en: "Let's go!" },
  { key: 'localNotifications.retargetingProfileIncomplete.days3.body', typed: (t) => t.localNotifications.retargetingProfileIncomplete.days3.body, de: 'Bitte vervollständige dein Profil um Matches zu erhalten. Benötigst du Hilfe? Dann schau auf unserer Website vorbei.', en: 'Complete your profile to get matches. Need help? Visit our website.' },
  { key: 'register.dialogs.sms.popupTitle', typed: (t) => t.register.dialogs.sms.popupTitle, args: { code: '' }, de: 'Allowing to paste _DE', en: 'Allowing to paste ' },
  { key: 'signInScreen.texts.sendCodeDisclaimer', typed: (t) => t.signInScreen.texts.sendCodeDisclaimer, de: 'Wenn du auf “Code senden” klickst schicken wir dir einen Code zur Verifizierung deiner Telefonnummer. Hierbei können Kosten entstehen.', en: 'If you click "Send code," we\'ll send you a code to verify your phone number. This may incur charges for you.' },
  { key: 'signInPhoneScreen.texts.codeSent', args: { phoneNumber: '+41791234567' }, de: 'Wir haben dir einen Code an die Nummer +41791234567 gesendet. Wenn du keinen Code bekommst, existiert möglicherweise kein Benutzerkonto mit der angegebenen Telefonnummer.', en: 'We have sent a code to the number +41791234567. If you do not receive a code, there might not be a user account associated with the provided phone number.' },
  {
    key: 'onboardingScreen.screen2.text',
    // The lower-case "p" in tapDataProtectionpolicy is the name this text reads. Since args is a
    // loose record, changing the spelling on one side alone would still compile and would show up
    // when the test runs.
    typed: (t) => t.onboardingScreen.screen2.text,
    args: { tapDataProtectionpolicy: link, tapCookiePolicyApp: link },
    de: 'Wir verwenden unterschiedliche Marketing und Tracking Tools, um unsere Werbeaktivitäten zu verbessern. Weitere Informationen zur Bearbeitung deiner Daten findest du in unserem [Datenschutzhinweis] und unserer [Cookie Richtlinie (App).] Du kannst deine Einwilligung jederzeit in den Datenschutzeinstellung deines Profils mit Wirkung für die Zukunft widerrufen.',
    en: 'We use a variety of marketing and tracking tools so that we can improve our ads. You can find more information about the processing of your data in our [Data Protection Policy] and our [Cookie Policy (App)]. You can revoke your consent at any time in the privacy settings of your profile with effect for the future.',
  },
  { key: 'register.phone.errors.phoneInUse.getHelp', typed: (t) => t.register.phone.errors.phoneInUse.getHelp, args: { tapSupport: link }, de: 'Wir helfen dir gerne weiter, wenn du ohne unsere Hilfe nicht weiterkommst. Bitte kontaktiere unseren [Support], dann helfen wird dir sehr gerne weiter.', en: "We're here to help if you can't figure it out on your own. Please contact our [Support], and we'll be happy to assist you." },
  { key: 'completeProfile.dateOfBirth.dialogs.guardAge.text', typed: (t) => t.completeProfile.dateOfBirth.dialogs.guardAge.text, args: { age: 18 }, de: 'Bist du 18 Jahre alt?\nDu kannst dein Geburtsdatum später nicht mehr anpassen.', en: 'Are you 18 years old?\nYou cannot change your date of birth after this step.' },
  { key: 'completeProfile.done.text', typed: (t) => t.completeProfile.done.text, args: { username: '' }, de: 'Hallo .', en: 'Hello .' },
  { key: 'completeProfile.video.guidelines.rule3', typed: (t) => t.completeProfile.video.guidelines.rule3, args: { tapGuidelines: link }, de: 'Du unsere [Richtlinien] einhälst.', en: 'The video is according to our [Guidelines].' },
  { key: 'updatedRegulatoryDocumentsScreen.cookiePolicy.text', typed: (t) => t.updatedRegulatoryDocumentsScreen.cookiePolicy.text, args: { username: 'Mia', tapCookiePolicy: link }, de: 'Hallo Mia. Bitte nimm dir kurz Zeit und schau dir unsere neue [Cookie Policy] durch, bevor du weiterfährst.', en: 'Hello Mia. Please take the time to read our updated [Cookie Policy] before proceeding.' },
  { key: 'userProfileProperties.pets.many', typed: (t) => t.userProfileProperties.pets.many, de: 'Ich habe einen Zoo', en: 'I have a zoo' },
  { key: 'userProfileProperties.funfacts.biggestWish', typed: (t) => t.userProfileProperties.funfacts.biggestWish, de: 'Mein grösster Wunsch...', en: 'My biggest wish...' },
  { key: 'reportScreen.appBarTitle', typed: (t) => t.reportScreen.appBarTitle, de: 'Melden & Blockieren', en: 'Report & block' },
  { key: 'settingsScreen.dialog.signOut.title', typed: (t) => t.settingsScreen.dialog.signOut.title, de: 'Abmelden', en: 'Log out ' },
  { key: 'changePhoneNumberScreen.text', typed: (t) => t.changePhoneNumberScreen.text, de: 'Wenn du auf “Weiter” klickst, schicken wir dir einen Code zur Verifizierung deiner Telefonnummer. Dabei können für dich Kosten entstehen.', en: 'If you click "Continue," we\'ll send you a code to verify your phone number. This may incur charges for you.' },
  { key: 'notificationsScreens.notificationDetailsScreen.types.incident.dialogs.appeal.buttons.send', typed: (t) => t.notificationsScreens.notificationDetailsScreen.types.incident.dialogs.appeal.buttons.send, de: 'Senden', en: 'Send appeal' },
  { key: 'editProfileScreen.video.review.rejected', typed: (t) => t.editProfileScreen.video.review.rejected, args: { rejectionReason: '', tapVideoGuidelines: link }, de: 'Dein Video wurde abgelehnt. Grund: \n\nBitte lade ein neues Video hoch und achte dabei auf unsere [Video Richtlinien].', en: 'Your video has been rejected with the reason: .\n\nPlease upload a new video and check our [video guidelines].' },
  { key: 'editProfileScreen.video.review.noReasonGiven', typed: (t) => t.editProfileScreen.video.review.noReasonGiven, de: 'Bitte prüfe unsere Video Richtlinien', en: 'Please check our video guidelines.' },
  { key: 'videoEditScreen.exportProgress', typed: (t) => t.videoEditScreen.exportProgress, args: { percentage: 42 }, de: 'Video exportieren 42%', en: 'Exporting video 42%' },
  { key: 'videoEditScreen.errors.videoCannotBeLongerThan', typed: (t) => t.videoEditScreen.errors.videoCannotBeLongerThan, args: { n: 1 }, de: 'Dein Video darf nicht länger als 1 Sekunde sein.', en: 'Your video must not be longer than 1 second' },
  { key: 'videoEditScreen.errors.videoCannotBeLongerThan', typed: (t) => t.videoEditScreen.errors.videoCannotBeLongerThan, args: { n: 0 }, de: 'Dein Video darf nicht länger als 0 Sekunden sein.', en: 'Your video must not be longer than 0 seconds.' },
  { key: 'videoEditScreen.errors.videoCannotBeShorterThan', typed: (t) => t.videoEditScreen.errors.videoCannotBeShorterThan, args: { n: 3 }, de: 'Dein Video darf nicht kürzer als 3 Sekunden sein.', en: 'Your video must be at least 3 seconds long.' },
  { key: 'videoReviewStatus.undefined', de: 'Es gibt kein Überprüfungsstatus für dieses Video.', en: 'There is no review status for this video.' },
  { key: 'videoProcessingStatus.failed', typed: (t) => t.videoProcessingStatus.failed, de: 'Dein Video konnte nicht verarbeitet werden, bitte versuche es erneut.', en: 'Your video processing has failed.' },
  { key: 'candidatesHomeScreen.overlay.tapWow', typed: (t) => t.candidatesHomeScreen.overlay.tapWow, de: 'Tippe auf Bilder, den Profilbeschrieb oder  Funfacts, um ein WOW zu senden', en: 'Tap on pictures, the profile description or Funfacts to send a WOW' },
  { key: 'candidatesHomeScreen.overlay.swipeRight', typed: (t) => t.candidatesHomeScreen.overlay.swipeRight, de: 'Swipe rechts und sag hallo', en: 'Swipe right to\nsay hi' },
  { key: 'candidatesHomeScreen.errors.waitToInteract.text', typed: (t) => t.candidatesHomeScreen.errors.waitToInteract.text, args: { seconds: 2 }, de: 'Du kannst dich erst nach 2 Sekunden entscheiden.', en: 'You need to wait 2 seconds.' },
  { key: 'noWowsScreen.title', typed: (t) => t.noWowsScreen.title, de: 'Du hast alle WOWs aufgebraucht.', en: "You're' out of WOWs" },
  { key: 'myWows.deleteWowText', typed: (t) => t.myWows.deleteWowText, de: 'Das WOW wird gelöscht und es entsteht kein Match. Dein Gegenüber wird nicht darüber informiert.', en: 'The WOW will be deleted an no Match created. We will not inform the other user.' },
  { key: 'matchScreen.theyLikeYou', typed: (t) => t.matchScreen.theyLikeYou, args: { name: '' }, de: ' findet dich toll', en: ' likes you' },
  { key: 'scanAndMatchScreen.notifications.incomingScan.title', typed: (t) => t.scanAndMatchScreen.notifications.incomingScan.title, args: { name: '' }, de: 'Mit  matchen?', en: 'Match with ?' },
  { key: 'chatScreen.defaultMessages.vemra.defaultMessage', typed: (t) => t.chatScreen.defaultMessages.vemra.defaultMessage, args: { username: '' }, de: 'Hallo \nIn diesem Chat schreibst du direkt mit Vemra. Wir werden dich hier über Neuerungen informieren.', en: 'Hello \nYou are chatting directly with Vemra. We will inform you about new features and updates here.' },
  { key: 'callScreen.outgoingCallTo', typed: (t) => t.callScreen.outgoingCallTo, args: { name: 'Mia' }, de: 'Mia wird angerufen', en: 'Calling Mia' },
  { key: 'deleteAccountReasons.foundLove', typed: (t) => t.deleteAccountReasons.foundLove, de: 'Ich habe meine Liebe auf Vemra gefunden', en: 'I found love on Vemra' },
  { key: 'deleteAccountScreen.reasonsScreens.appNotWorking.text', typed: (t) => t.deleteAccountScreen.reasonsScreens.appNotWorking.text, de: 'Möchtest du uns noch etwas mitteilen?', en: 'We are sorry to hear that.\nWould you like to add something?' },
  { key: 'deleteAccountScreen.reasonsScreens.dontLikeApp.preselectedTexts.0', typed: (t) => t.deleteAccountScreen.reasonsScreens.dontLikeApp.preselectedTexts[0], de: 'Die App stürzt oft ab', en: 'The app crashes often' },
  { key: 'help.directContactBottomSheet.inputs.acceptTermsAndPrivacy', typed: (t) => t.help.directContactBottomSheet.inputs.acceptTermsAndPrivacy, args: { tapTermsAndConditions: link, tapDataProtection: link }, de: 'Ich akzeptiere die [AGB] und den [Datenschutzhinweis].', en: 'I accept the ["Terms and Conditions"] and the ["Privacy Policy"].' },
  { key: 'errors.userProfileVideoTooLong', typed: (t) => t.errors.userProfileVideoTooLong, args: { lengthInSeconds: 30 }, de: 'Das Video ist zu lang. Es darf maximal 30 Sekunden lang sein.', en: 'The video is too long. It must be no more than 30 seconds.' },
  { key: 'errors.microphonePermissionDenied', typed: (t) => t.errors.microphonePermissionDenied, de: 'Die Erlaubnis zur Nutzung des Mikrofones wurde nicht erteilt.', en: 'Permission to use the microphone was not granted.' },
  { key: 'incidents.types.possibleLegalViolation', typed: (t) => t.incidents.types.possibleLegalViolation, de: 'Möglicher Gesetzesverstoß', en: 'Possible legal violation' },
];

describe('translation tables', () => {
  it('hold the same keys in the same order in both languages', () => {
    // Array equality includes the order. That lets the tests below take the key list from the
    // German tree and apply what they find to the English one.
    expect(english.$meta.keys).toEqual(german.$meta.keys);
    // A set drops repeats, so equal sizes mean no key occurs twice. The English list equals this
    // one, so it needs no check of its own.
    expect(new Set(german.$meta.keys).size).toBe(german.$meta.keys.length);
  });

  it('hold 624 keys in the 51 groups of the key table, each with its own count', () => {
    // A Map keeps the order in which its keys were first set, so a group takes its position from
    // its first key, and comparing the entries with GROUPS checks the order as well as the
    // numbers.
    const counts = new Map<string, number>();
    for (const key of german.$meta.keys) {
      // The part before the first dot names the group: "general.dateTime.short.minutesAgo" counts
      // towards "general", however deep the key goes.
      const group = key.split('.')[0] as string;
      counts.set(group, (counts.get(group) ?? 0) + 1);
    }
    // Spreading the map gives [group, count] pairs, the same shape as GROUPS. A new, missing,
    // renamed or moved group fails here, as does a key added to a group without raising its
    // number.
    expect([...counts]).toEqual(GROUPS);
    // The numbers in GROUPS add up to 624, so adding or removing a key means changing both its
    // group's entry and this total.
    expect(german.$meta.keys).toHaveLength(624);
  });

  it('give functions for exactly the 35 keys that take arguments', () => {
    for (const tree of [german, english]) {
      // Texts with a count, a value or a link are functions, and fixed texts are strings. This
      // checks just how many functions there are in each language; the next test ties them to the
      // same keys.
      const functions = tree.$meta.keys.filter((key) => typeof tree.lookup(key) === 'function');
      expect(functions).toHaveLength(35);
    }
  });

  it('answer every English key with an English text of its own kind', () => {
    for (const key of german.$meta.keys) {
      // Comparing typeof catches an English text that takes arguments where the German one is
      // fixed, or the other way round, which would break a caller as soon as the language changes.
      // A key without an English answer gives "undefined" and fails too. The second argument to
      // expect puts the key into the failure message, which a loop would otherwise hide.
      expect(typeof english.lookup(key), key).toBe(typeof german.lookup(key));
    }
  });

  // The arguments are part of the title so that rows sharing a key can be told apart.
  // JSON.stringify leaves out functions, so a row whose arguments are all link callbacks shows {},
  // and one with a username and a link shows just the username. The const assertion keeps each
  // entry a pair, which gives the callback's second parameter its type.
  it.each(SPOT_CHECKS.map((check) => [`${check.key} ${JSON.stringify(check.args ?? {})}`, check] as const))(
    '%s reads as written, typed and by key',
    (_name, check) => {
      // Both languages run within one test, German first, so a German mismatch ends the test
      // before the English text is looked at.
      for (const [tree, want] of [[german, check.de], [english, check.en]] as const) {
        expect(evaluate(tree.lookup(check.key), check.args)).toBe(want);
        // Asks for the same expected string through the typed member, so a member wired to the
        // wrong key fails even when the table itself is right. Rows without typed are checked by
        // key alone.
        if (check.typed) expect(evaluate(check.typed(tree), check.args)).toBe(want);
      }
    },
  );
});

describe('flat lookup', () => {
  it('answers complete keys only', () => {
    expect(german.lookup('deleteAccountReasons.foundLove')).toBe('Ich habe meine Liebe auf Vemra gefunden');
    expect(german.lookup('deleteAccountScreen.reasonsScreens.appNotWorking.preselectedTexts.0')).toBe('Ich kann nicht swipen');
    // List items are addressed by a zero-based index at the end of the key. This list has five
    // items, so 4 is the last one and 5 already has no answer.
    expect(german.lookup('deleteAccountScreen.reasonsScreens.appNotWorking.preselectedTexts.5')).toBeUndefined();
    expect(typeof german.lookup('general.month')).toBe('function');
    // Stopping at a group, a nested group or a map gives undefined and not the object found there.
    // The forms of a counted text cannot be addressed either: general.month answers with a
    // function, and general.month.one with nothing.
    for (const path of ['general', 'general.dateTime', 'userProfileProperties.pets', 'general.month.one', 'nope', '']) {
      expect(german.lookup(path), path).toBeUndefined();
    }
    expect(german.$meta.lookup('general.ok')).toBe('OK');
    expect(english.$meta.locale).toBe(AppLocale.en);
  });
});

describe('types', () => {
  // Much of this test is checked by the compiler. Vitest strips types without checking them, so
  // the annotations and the expected type errors count only when a separate type check covers this
  // file; such a check also complains if an expected error no longer occurs.
  it('type the flat lookup by key and the tree by member', () => {
    // A literal key carries the type of its text, which is why month can be called with a count
    // without any cast.
    const month = german.lookup('general.month');
    expect(month({ count: 1 })).toBe('Monat');
    // The string annotation is itself the check: it would not compile if a fixed text's key were
    // typed as possibly a function or undefined.
    const status: string = german.lookup('videoReviewStatus.pending');
    expect(status).toBe('Dein Video wird überprüft.');
    // The cast widens the key to string, so the compiler no longer knows which text is meant. This
    // form has to be accepted too, for keys put together at run time.
    const unknown = german.lookup(`general.${'ok'}` as string);
    expect(unknown).toBe('OK');

    // @ts-expect-error a group only the flat lookup reaches
    expect(german.splashScreen).toBeUndefined();
    // @ts-expect-error a plural needs its count
    expect(() => german.general.month({})).not.toThrow();
  });
});

describe('typed tree', () => {
  it('leaves the groups no screen reads to the flat lookup', () => {
    // The cast is needed because these names are missing from the tree's type; reading them
    // directly would be a compile error.
    const root = german as unknown as Record<string, unknown>;
    expect(root['splashScreen']).toBeUndefined();
    expect(root['signInPhoneScreen']).toBeUndefined();
    expect(root['videoReviewStatus']).toBeUndefined();
    // Nested groups can be left out as well: general is part of the typed tree, while this group
    // inside it answers to lookup alone, as its row in SPOT_CHECKS shows.
    expect((german.general as unknown as Record<string, unknown>)['unsavedChangesGuard']).toBeUndefined();
  });

  it('hands out maps and lists as fresh copies in table order', () => {
    const pets = german.userProfileProperties.pets;
    // Object.keys returns names like these in insertion order, so this pins the table's order,
    // including the entry that is literally named "undefined".
    expect(Object.keys(pets)).toEqual(['undefined', 'no', 'noButWant', 'yes', 'many', 'preferNotToSay']);
    // Writing to an object frozen by map() would throw in a module, so the tree has to hand out an
    // unfrozen copy for this line to pass, and the next line shows that the table kept its text.
    pets.many = 'changed';
    expect(german.userProfileProperties.pets.many).toBe('Ich habe einen Zoo');
    // Two reads in a row give different objects. Code that compares by identity, such as a React
    // dependency list, has to keep one copy and not read the member again.
    expect(german.userProfileProperties.pets).not.toBe(german.userProfileProperties.pets);

    const reasons = german.deleteAccountReasons;
    expect(Object.keys(reasons)).toEqual(['foundLove', 'startAgain', 'needBreak', 'noMatches', 'appNotWorking', 'dontLikeApp', 'other', 'undefined']);

    const answers = english.deleteAccountScreen.reasonsScreens.appNotWorking.preselectedTexts;
    // An array frozen by list() would throw on push. This one accepts the extra item, and the
    // fresh read below still has the original five.
    answers.push('extra');
    expect(english.deleteAccountScreen.reasonsScreens.appNotWorking.preselectedTexts).toEqual([
      "I can't swipe",
      'The app crashes often',
      "I'm seeing the same users over and over",
      "I've lost my matches",
      'Other',
    ]);
  });
});
