/*
 * Holds the English wording for swiping through candidates, filtering them, viewing likes and
 * WOWs, and matching by QR code. Entries are grouped by screen, with error and notification texts
 * nested under the screen they belong to. Sentences that include a name or a waiting time are
 * functions returning ordinary strings, so nothing from textNodes is needed here.
 */
import type { matchingTexts as matchingTextsDe } from '../de/matchingTexts';

/**
 * The swipe hints contain real newline characters, so swipeRight is "Swipe right to" followed by
 * "say hi" on a second line. HTML collapses a newline into a space unless the white-space style
 * preserves it, so the break depends on how the text is rendered.
 */
export const matchingTexts: typeof matchingTextsDe = {
  candidatesHomeScreen: {
    overlay: {
      swipeRight: "Swipe right to\nsay hi",
      swipeLeft: "Swipe left to\nsay bye",
      swipeUp: "Swipe up to see\nthe profile",
      tapWow: "Tap on pictures, the profile description or Funfacts to send a WOW",
    },
    errors: {
      waitToInteract: {
        // The result is a snapshot: a countdown has to call this again with each new value, for
        // example 5 and then 4.
        text: ({ seconds }) => `You need to wait ${seconds} seconds.`,
      },
      noVideoUploaded: {
        text: "You must upload a video to see other users",
        button: "Upload video",
      },
      videoError: {
        text: "There was an error with the video. Please try again.",
      },
      locationNotAllowed: {
        text: "We need access to your location to use our app.",
        buttons: {
          allowAccess: "Allow access",
        },
      },
      noUsersWithSetFilter: {
        title: "Many dates are waiting for you, but...",
        text: "We are currently building the Vemra community, there may not be that many users in your area yet. Change your search filter to see more people or check back tomorrow.",
        shareText: "Help us build the Vemra community and share the app with your friends.",
        buttons: {
          adjustFilter: "Adjust search filter",
          shareApp: "Share Vemra",
        },
      },
    },
  },
  candidatesFilterScreen: {
    appBarTitle: "Search filters",
    people: {
      title: "People",
    },
    age: {
      title: "Age",
    },
    searchRadius: {
      title: "Search radius",
    },
  },
  matchesHomeScreen: {
    tabBar: {
      theyLikeYou: "Your admirers",
      wows: "Your WOWs",
      noLikes: "You currently have no likes",
    },
  },
  noLikesScreen: {
    title: "You're out of likes",
    buttons: {
      back: "Go back",
    },
  },
  noWowsScreen: {
    title: "You're' out of WOWs",
    buttons: {
      back: "Go back",
    },
  },
  matchScreen: {
    writeAMessage: "Write a message",
    // This is a function, unlike the fixed string of the same key under matchesHomeScreen.tabBar,
    // so it must be called with a name.
    theyLikeYou: ({ name }) => `${name} likes you`,
    clickHereToMessage: "Send a message",
  },
  giveWowScreen: {
    title: "Write a message for your WOW",
    inputs: {
      message: "Message",
    },
    buttons: {
      sendWow: "Send WOW",
      cancel: "Cancel",
    },
    errors: {
      noWowItemSelected: "You haven't selected anything to give a WOW for.",
    },
  },
  myWows: {
    // The name ends the sentence without a period, so "Kim" gives "You received a WOW from Kim".
    youHaveAWow: ({ name }) => `You received a WOW from ${name}`,
    deleteWow: "Delete WOW?",
    deleteWowText: "The WOW will be deleted an no Match created. We will not inform the other user.",
    inputs: {
      message: "Message...",
      sendMessageAndMatch: "Send message and match",
    },
    errors: {
      noWows: "You currently have no WOWs",
    },
  },
  scanAndMatchScreen: {
    appBarTitle: "Scan & Match",
    title: "Match with users during spontaneous encounters",
    overlay: {
      text: "Match with other users by scanning their QR codes",
    },
    buttons: {
      scan: "Scan",
      refreshQrCode: "Request new QR code",
    },
    errors: {
      outOfScan: "You are out of scans. Please try again tomorrow.",
    },
    notifications: {
      matchWith: {
        // The wording equals that of incomingScan below, but the two keys are separate so that
        // either prompt can change alone.
        title: ({ name }) => `Match with ${name}?`,
        buttons: {
          yes: "Match",
          no: "No thanks",
        },
      },
      incomingScan: {
        // For the name "Kim" this gives "Match with Kim?", the same as matchWith; edit both if
        // they should stay alike.
        title: ({ name }) => `Match with ${name}?`,
        buttons: {
          yes: "Match",
          no: "No thanks",
        },
      },
    },
  },
};
