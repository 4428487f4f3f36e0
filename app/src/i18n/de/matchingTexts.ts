/**
 * Holds the German texts for finding and matching people: the candidate feed and its filter,
 * likes, WOWs, the match screen and matching by QR code. Texts that contain a name or a waiting
 * time are functions; the tree hands them out uncalled, and the screen calls them with its values.
 * Reading a group through the tree builds just that group, and its subgroups wait until they are
 * read in turn. `scanAndMatchScreen` closes this object but comes after the chat and call groups
 * in the assembled table, so its keys are not next to the others.
 */
export const matchingTexts = {
  candidatesHomeScreen: {
    overlay: {
      swipeRight: "Swipe rechts und sag hallo",
      swipeLeft: "Swipe links und sag tschüss",
      swipeUp: "Swipe hoch, um das Profil zu sehen",
      tapWow: "Tippe auf Bilder, den Profilbeschrieb oder  Funfacts, um ein WOW zu senden",
    },
    errors: {
      waitToInteract: {
        // Returns a finished string, not a running countdown: 5 gives "Du kannst dich erst nach 5
        // Sekunden entscheiden.", and showing 4 takes another call. Fractions are printed
        // unrounded.
        text: ({ seconds }: { seconds: number }) => `Du kannst dich erst nach ${seconds} Sekunden entscheiden.`,
      },
      noVideoUploaded: {
        text: "Lade ein Video von dir hoch, um andere User zu sehen",
        button: "Video hochladen",
      },
      videoError: {
        text: "Es gab ein Problem beim Laden des Videos. Bitte versuche es später nochmals.",
      },
      locationNotAllowed: {
        text: "Für die Nutzung unserer App benötigen wir Zugriff auf deinen Standort.",
        buttons: {
          allowAccess: "Zugriff erlauben",
        },
      },
      noUsersWithSetFilter: {
        title: "Viele Dates warten auf dich, aber...",
        text: "Wir sind noch im Aufbau der Vemra Community, darum gibt es in deiner Umgebung noch nicht so viele User. Ändere deine Sucheinstellungen oder schaue morgen wieder vorbei.",
        shareText: "Hilf uns beim Aufbau der Vemra Community und teile die App mit deinen Freunden.",
        buttons: {
          adjustFilter: "Suchfilter anpassen",
          shareApp: "Vemra teilen",
        },
      },
    },
  },
  candidatesFilterScreen: {
    appBarTitle: "Deine Suchfilter",
    people: {
      title: "Personen",
    },
    age: {
      title: "Alter",
    },
    searchRadius: {
      title: "Suchradius",
    },
  },
  matchesHomeScreen: {
    tabBar: {
      theyLikeYou: "Findet dich toll",
      wows: "Deine WOWs",
      noLikes: "Du hast noch keine Likes",
    },
  },
  noLikesScreen: {
    title: "Du hast alle Likes aufgebraucht.",
    buttons: {
      back: "Zurück zu den Usern",
    },
  },
  noWowsScreen: {
    title: "Du hast alle WOWs aufgebraucht.",
    buttons: {
      back: "Zurück zu den Usern",
    },
  },
  matchScreen: {
    writeAMessage: "Nachricht schreiben",
    // A function, unlike `matchesHomeScreen.tabBar.theyLikeYou`, which has the same name but is a
    // fixed label without a person.
    theyLikeYou: ({ name }: { name: string }) => `${name} findet dich toll`,
    clickHereToMessage: "Schreibe eine Nachricht",
  },
  giveWowScreen: {
    title: "Schreibe eine Nachricht zu deinem WOW",
    inputs: {
      message: "Nachricht",
    },
    buttons: {
      sendWow: "WOW senden",
      cancel: "Abbrechen",
    },
    errors: {
      noWowItemSelected: "Du hast nichts ausgewählt, wofür du ein WOW geben willst.",
    },
  },
  myWows: {
    // The name ends the sentence and is inserted as given, so an empty one leaves the text
    // stopping after "von"; a fallback name is up to the caller.
    youHaveAWow: ({ name }: { name: string }) => `Du hast einen WOW von ${name}`,
    deleteWow: "WOW löschen?",
    deleteWowText: "Das WOW wird gelöscht und es entsteht kein Match. Dein Gegenüber wird nicht darüber informiert.",
    inputs: {
      message: "Nachricht...",
      sendMessageAndMatch: "Nachricht senden und matchen",
    },
    errors: {
      noWows: "Du hast noch keine WOWs",
    },
  },
  scanAndMatchScreen: {
    appBarTitle: "Scan & Match",
    title: "Matche mit Usern bei spontanen Begegnungen",
    overlay: {
      text: "Scanne den QR Code anderer User, um mit ihnen zu matchen",
    },
    buttons: {
      scan: "Scannen",
      refreshQrCode: "Neuen QR Code anfordern",
    },
    errors: {
      outOfScan: "Du hast keine Scans mehr übrig. Versuche es morgen noch einmal.",
    },
    notifications: {
      matchWith: {
        // Asks the same question as `incomingScan` below, "Mit Kim matchen?", but under its own
        // key, so the two cases can be worded apart. A change meant for both has to be made twice.
        title: ({ name }: { name: string }) => `Mit ${name} matchen?`,
        buttons: {
          yes: "Matchen",
          no: "Nein danke",
        },
      },
      incomingScan: {
        title: ({ name }: { name: string }) => `Mit ${name} matchen?`,
        buttons: {
          yes: "Matchen",
          no: "Nein danke",
        },
      },
    },
  },
};
