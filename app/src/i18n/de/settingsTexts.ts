/**
 * Supplies the German wording for the settings menu, its confirmation dialogs and the screens for
 * data requests, email and phone changes, renewed password entry and privacy choices. All leaves
 * are fixed strings, read by path. Some wording depends on other entries: paragraph2 of
 * requestDataScreen quotes the label of its requestData button, so the two must be changed
 * together. The email texts describe one sequence, in which the new address becomes active only
 * after the mailed link is confirmed. Repeated labels such as "Abmelden" are separate strings in
 * the menu and the dialog, so editing one leaves the others as they were.
 */
export const settingsTexts = {
  settingsScreen: {
    general: {
      appBarTitle: "Einstellungen",
      tapToEdit: "Antippen und bearbeiten",
    },
    dialog: {
      deleteAccount: {
        title: "Account löschen?",
        text: "Bist du dir sicher, dass du deinen Account löschen willst? Dieser Vorgang kann nicht rückgängig gemacht werden.",
      },
      signOut: {
        title: "Abmelden",
        text: "Möchtest du dich abmelden?",
        buttons: {
          cancel: "Abbrechen",
          confirm: "Abmelden",
        },
      },
    },
    sections: {
      account: {
        title: "Konto",
        phone: "Telefonnummer",
        email: "E-Mail",
      },
      personalSettings: {
        title: "Persönliche Einstellungen",
        userFilter: "Suchfilter",
        language: "Sprache",
      },
      changeLanguage: {
        appBarTitle: "Sprache",
      },
      security: {
        title: "Sicherheit",
        serviceCenter: "Help Center",
        requestData: "Eigene Daten anfordern",
      },
      privacy: {
        title: "Datenschutz",
        privacyPolicy: "Datenschutzhinweis",
        privacySettings: "Datenschutzeinstellungen",
      },
      legal: {
        title: "Rechtliches",
        termsAndConditions: "Allgemeine Geschäftsbedingungen",
        userGuideline: "User Guideline",
        openSourceLicenses: "Lizenzen",
      },
      misc: {
        title: "Weiteres",
        signOut: "Abmelden",
        deleteAccount: "Profil löschen",
      },
    },
  },
  requestDataScreen: {
    appBarTitle: "Eigene Daten anfordern",
    paragraph1: "Du kannst hier eine Kopie deiner personenbezogenen Daten anfordern. Nach erfolgreicher Bearbeitung werden die Daten hier zum Download bereit stehen.",
    paragraph2: "Du bestätigst, wenn du auf “Eigene Daten anfordern” drückst, dass du sämtliche Risiken und Haftung für die erhaltenen Daten übernimmst.",
    info: {
      requestPending: "Es wird bereits eine Anfrage bearbeitet. Bitte schaue später noch einmal vorbei.",
      requestReady: "Deine Daten stehen für eine begrenzte Zeit zum Download bereit.",
    },
    buttons: {
      requestData: "Eigene Daten anfordern",
      downloadData: "Daten herunterladen",
    },
  },
  changeEmailScreen: {
    appBarTitle: "E-Mail",
    title: "E-Mailadresse ändern",
    text: "Wir schicken dir eine E-Mail mit einem Link zur Verifizierung zu. Deine neue E-Mailadresse ist erst aktiv, nachdem du diese bestätigt hast.",
    inputs: {
      email: "E-Mail",
    },
    buttons: {
      sendVerification: "Verifizierungslink senden",
    },
  },
  verifyEmailChangeScreen: {
    appBarTitle: "E-Mail ändern",
    title: "E-Mail gesendet",
    text: "Wir haben dir eine E-Mail an die eingegebene E-Mailadresse gesendet. Nach der Verifizierung kannst du dich mit deiner neuen E-Mailadresse anmelden.",
    buttons: {
      back: "Zurück",
    },
  },
  reSignInScreen: {
    appBarTitle: "Bestätigen",
    title: "Bestätige dein Passwort",
    text: "Bitte bestätige dein Passwort, um fortzufahren.",
    inputs: {
      password: "Passwort",
    },
    buttons: {
      next: "Weiter",
    },
  },
  changePhoneNumberScreen: {
    title: "Telefonnummer ändern",
    text: "Wenn du auf “Weiter” klickst, schicken wir dir einen Code zur Verifizierung deiner Telefonnummer. Dabei können für dich Kosten entstehen.",
    verificationCode: "Bestätigungscode",
    resendCode: "Code nochmals senden",
    inputs: {
      phone: "Telefonnummer",
    },
    buttons: {
      sendCode: "Code senden",
    },
  },
  privacySettingsScreen: {
    general: {
      seeDetails: "Details ansehen",
    },
    appBarTitle: "Datenschutzeinstellungen",
    cookieFunctional: "Funktional (immer aktiv)",
    cookieTracking: "Analysedaten",
    cookieMarketing: "Personalisierte Werbung",
  },
};
