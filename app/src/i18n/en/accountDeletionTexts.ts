/*
 * Supplies the English wording for deleting an account: the confirmation, the extra prompt about
 * having no matches, a follow-up screen per reason and the short labels of the reasons. The seven
 * reason keys are the same in reasonsScreens and deleteAccountReasons, so a reason can be followed
 * from its label to its screen by one key. The label table has an additional entry named undefined
 * for the case that no reason was given, and it has no follow-up screen.
 */
import { map, list } from '../textNodes';
import type { accountDeletionTexts as accountDeletionTextsDe } from '../de/accountDeletionTexts';

/**
 * The shape is taken from the German object, so a key added or removed there has to be matched
 * here before the code compiles. Only appNotWorking and dontLikeApp carry preselectedTexts; code
 * that handles the reason screens uniformly must allow for its absence. These arrays go through
 * list and the labels through map, as the German type has to be satisfied by the results of those
 * calls.
 */
export const accountDeletionTexts: typeof accountDeletionTextsDe = {
  deleteAccountScreen: {
    title: "Delete account",
    text: "Are you sure you want to delete your account? You cannot undo this action.",
    heading: "Please tell us why you want to delete your account.",
    buttons: {
      deleteAccount: "Delete account",
      cancel: "Cancel",
    },
    sureToDeleteNoMatches: {
      title: "We are currently building the Vemra community...",
      text: "...that's why there may not be that many users in your area yet.\nWith a little bit of patience you might soon fall in love on Vemra?",
      buttons: {
        deleteAnyway: "Delete Anyway",
        cancel: "I'm patient",
      },
    },
    reasonsScreens: {
      foundLove: {
        title: "Congratulations!",
        text: "We are happy for you!\nWould you like to add something?",
      },
      startAgain: {
        title: "Start again",
        text: "We wish you a great new start!\nWould you like to add something?",
      },
      needBreak: {
        title: "Need a break",
        text: "We understand and are happy to welcome you in the future.\nWould you like to add something?",
      },
      noMatches: {
        title: "No matches",
        text: "We are sorry to hear that.\nWould you like to add something?",
      },
      appNotWorking: {
        title: "App not working",
        text: "We are sorry to hear that.\nWould you like to add something?",
        preselectedTexts: list([
          "I can't swipe",
          "The app crashes often",
          "I'm seeing the same users over and over",
          "I've lost my matches",
          "Other",
        ]),
      },
      dontLikeApp: {
        title: "How can we improve?",
        text: "Would you like to add anything?",
        preselectedTexts: list([
          "The app crashes often",
          "I didn't find what I was looking for",
          "I like other dating apps better",
          "I've had bad experiences with other users",
          "Other",
        ]),
      },
      other: {
        title: "Other reasons",
        text: "We are sorry to hear that.\nWould you like to add something?",
      },
    },
  },
  deleteAccountReasons: map({
    foundLove: "I found love on Vemra",
    startAgain: "I want to start again",
    needBreak: "I need a break",
    noMatches: "I had no matches",
    appNotWorking: "Something is not working properly",
    dontLikeApp: "I don't like the app",
    other: "Other reasons",
    undefined: "No reason given",
  }),
};
