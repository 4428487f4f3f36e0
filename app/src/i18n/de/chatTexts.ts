/**
 * Holds the German texts for the chat list, the open chat, the encryption notice and calls. Fixed
 * texts are plain strings; the ones that name a person are functions, which both the tree and the
 * flat lookup return uncalled, so the caller supplies the name. Some texts depend on each other:
 * `composeMessage.errors.notSent` quotes the label of `buttons.resendMessage`, so the two must be
 * changed together.
 */
export const chatTexts = {
  chatsHomeScreen: {
    chatCard: {
      unknownName: "Unbekannt",
      yourTurn: "Du bist dran",
      noChats: "Du hast noch keine Matches",
      officialVemraChat: "Offizieller Chat mit Vemra",
    },
  },
  chatScreen: {
    dialogs: {
      deleteMatch: {
        title: "Verbindung trennen",
        text: "Wenn du die Verbindung trennst, könnt ihr eure Profile nicht mehr sehen und nicht mehr miteinander kommunizieren.",
      },
    },
    buttons: {
      deleteChat: "Verbindung trennen",
      reportUser: "Melden & blockieren",
      sendMessage: "Senden",
      resendMessage: "Erneut senden",
      videoCall: "Videoanruf",
      menu: "Menü",
    },
    messageStatus: {
      notSent: "Nicht gesendet",
      sending: "Wird gesendet …",
    },
    composeMessage: {
      inputs: {
        newMessage: "Nachricht",
      },
      errors: {
        notSent: "Deine Nachricht wurde nicht gesendet. Tippe auf „Erneut senden“, sobald du wieder verbunden bist.",
        supportNotSent: "Deine Nachricht wurde nicht gesendet. Bitte versuche es erneut.",
      },
    },
    defaultMessages: {
      newChat: {
        text: "Neuer Chat",
      },
      newEncryption: {
        text: "Die Nachrichten in diesem Chat sind Ende-zu-Ende verschlüsselt. Tippe hier, um mehr zu erfahren.",
      },
      wow: {
        receivedWow: "WOW erhalten",
        sentWow: "WOW gesendet",
        tapToSeeWow: "Tippe um das WOW anzusehen",
      },
      vemra: {
        // The `\n` puts the greeting on its own line: "Kim" gives "Hallo Kim", then the sentence
        // about the chat. HTML collapses a line break into a space unless the element's style
        // preserves it.
        defaultMessage: ({ username }: { username: string }) => `Hallo ${username}\nIn diesem Chat schreibst du direkt mit Vemra. Wir werden dich hier über Neuerungen informieren.`,
      },
    },
    forceCallOverlay: {
      text: "Super, ihr kennt euch seit 5 Tagen. Damit ihr euch wieder schreiben könnt, müsst ihr zuerst miteinander reden. Sei mutig und ruf an.",
    },
  },
  encryptionInfoScreen: {
    appBarTitle: "Verschlüsselung",
  },
  callScreen: {
    connecting: "Verbindung wird hergestellt",
    // Takes `name`, whereas the greeting above takes `username`; "Kim" gives "Kim wird angerufen".
    outgoingCallTo: ({ name }: { name: string }) => `${name} wird angerufen`,
    incomingCallFrom: ({ name }: { name: string }) => `Anruf von ${name}`,
    callEnded: "Anruf beendet",
    errors: {
      noCall: "Kein Anruf aktiv",
    },
    controls: {
      accept: "Annehmen",
      decline: "Ablehnen",
      hangUp: "Auflegen",
      camera: "Kamera",
      microphone: "Mikrofon",
    },
  },
};
