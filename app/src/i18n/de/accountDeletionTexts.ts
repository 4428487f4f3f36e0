/*
 * Holds the German texts for deleting an account: the confirmation screen, a follow-up screen per
 * reason and the labels of the reasons themselves. Most entries are plain nested groups, but the
 * selectable answers are wrapped in `list` and the reason labels in `map`. Those wrappers make the
 * tree hand out a fresh array or object on each read, where a plain group is built once and kept.
 */
import { map, list } from '../textNodes';

/**
 * The names in `deleteAccountReasons` match those under `reasonsScreens`, so one reason id finds
 * both its label and its screen; keep them in step. `undefined` is the exception: it has a label
 * but no screen. List answers are addressed by position:
 * `deleteAccountScreen.reasonsScreens.appNotWorking.preselectedTexts.0` is "Ich kann nicht swipen"
 * and `.4` is "Andere", so inserting an answer shifts the keys after it.
 */
export const accountDeletionTexts = {
  deleteAccountScreen: {
    title: "Konto löschen",
    text: "Bist du dir sicher, dass du dein Konto löschen möchtest? Dieser Vorgang kann nicht rückgängig gemacht werden.",
    heading: "Warum möchtest du dein Konto löschen?",
    buttons: {
      deleteAccount: "Konto löschen",
      cancel: "Abbrechen",
    },
    sureToDeleteNoMatches: {
      title: "Wir sind noch im Aufbau der Vemra Community...",
      text: "...darum kann es sein, dass dir nicht viele User angezeigt werden.\nMit etwas Geduld verliebst du dich vielleicht schon bald auf Vemra?",
      buttons: {
        deleteAnyway: "Konto trotzdem löschen",
        cancel: "Ich habe noch etwas Geduld",
      },
    },
    reasonsScreens: {
      foundLove: {
        title: "Herzlichen Glückwunsch!",
        text: "Wir freuen uns für dich!\nMöchtest du uns noch etwas mitteilen?",
      },
      startAgain: {
        title: "Neustart",
        text: "Wir wünschen dir viel Erfolg!\nMöchtest du uns noch etwas mitteilen?",
      },
      needBreak: {
        title: "Pause",
        text: "Wir verstehen das und freuen uns, wenn du uns noch eine Chance gibst.\nMöchtest du uns noch etwas mitteilen?",
      },
      noMatches: {
        title: "Keine Matches",
        text: "Das tut uns leid.\nMöchtest du uns noch etwas mitteilen?",
      },
      appNotWorking: {
        title: "App funktioniert nicht",
        text: "Möchtest du uns noch etwas mitteilen?",
        preselectedTexts: list([
          "Ich kann nicht swipen",
          "Die App stürzt oft ab",
          "Ich sehe User mehrmals",
          "Ich habe meine Matches verloren",
          "Andere",
        ]),
      },
      dontLikeApp: {
        title: "Was können wir verbessern?",
        text: "Möchtest du noch etwas hinzufügen?",
        preselectedTexts: list([
          "Die App stürzt oft ab",
          "Ich habe nicht gefunden, was ich suche",
          "Andere Vorore Apps sind besser",
          "Schlechte Erfahrungen mit anderen Usern",
          "Andere",
        ]),
      },
      other: {
        title: "Andere Gründe",
        text: "Möchtest du uns noch etwas mitteilen?",
      },
    },
  },
  deleteAccountReasons: map({
    foundLove: "Ich habe meine Liebe auf Vemra gefunden",
    startAgain: "Ich starte nochmals von vorne",
    needBreak: "Ich brauche eine Pause",
    noMatches: "Ich hatte keine Matches",
    appNotWorking: "Etwas funktioniert nicht richtig",
    dontLikeApp: "Ich finde die App nicht gut",
    other: "Andere Gründe",
    undefined: "Kein Grund angegeben",
  }),
};
