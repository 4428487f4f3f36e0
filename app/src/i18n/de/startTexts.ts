/*
 * Supplies the German wording for everything around entering the app: onboarding, startup failure,
 * sign-in by email or phone, password reset, registration, and the screens for a forced update or
 * a deactivated profile. Most leaves are fixed strings read by path. Where a phone number or code
 * must appear, a function builds a string from a template; where a link sits inside a sentence, a
 * function passes the pieces to rich and calls the caller's callback with the visible link words.
 * Each group holds its own copy of common labels, so a change to "Weiter" in one step does not
 * reach the others.
 */
import { rich, type LinkCallback } from '../textNodes';

/**
 * The type is inferred from this literal, so the parameter types written on the functions are the
 * only statement of what callers must pass. Error texts are grouped by cause: signInScreen
 * separates an empty field from an invalid one for both email and password, and the calling code
 * has to choose between the two keys. The phoneInUse error is a whole group with its own title,
 * text and buttons rather than one string, so it cannot be shown the way those errors are.
 */
export const startTexts = {
  onboardingScreen: {
    screen1: {
      title: "Willkommen bei Vemra",
      text: "Auf Vemra stellen sich alle mit einem Video vor. So lernst du echte Menschen kennen – keine Überraschungen.",
    },
    screen2: {
      title: "Weiter mit optionalen Cookies?",
      // Takes the same two arguments as the consent text in the profile completion texts,
      // including the lower-case p in tapDataProtectionpolicy, so one argument object fits both.
      // The first sentence differs, naming the improvement of advertising activities here and
      // personalised advertising there, but the closing sentence on withdrawing consent is
      // identical and should be kept in step. The full stop before it lies inside the second
      // link's words, so the last piece begins with only a blank.
      text: ({ tapDataProtectionpolicy, tapCookiePolicyApp }: { tapDataProtectionpolicy: LinkCallback; tapCookiePolicyApp: LinkCallback }) =>
        rich("Wir verwenden unterschiedliche Marketing und Tracking Tools, um unsere Werbeaktivitäten zu verbessern. Weitere Informationen zur Bearbeitung deiner Daten findest du in unserem ", tapDataProtectionpolicy("Datenschutzhinweis"), " und unserer ", tapCookiePolicyApp("Cookie Richtlinie (App)."), " Du kannst deine Einwilligung jederzeit in den Datenschutzeinstellung deines Profils mit Wirkung für die Zukunft widerrufen."),
      buttons: {
        enableOptionalCookies: "Ja gerne",
        disableOptionalCookies: "Nein danke",
      },
    },
    screen3: {
      title: "Bereit dich zu verlieben?",
      text: "Erstelle jetzt dein Vemra-Konto und date los!",
      alreadyHaveAccount: "Hast du bereits ein Konto? Dann melde dich direkt an:",
      buttons: {
        register: "Jetzt Registrieren!",
        signIn: "Anmelden",
      },
    },
    buttons: {
      next: "Weiter",
    },
  },
  startupScreen: {
    error: "Wir hatten Probleme die App zu laden. Versuche es erneut oder melde dich neu an.",
    buttons: {
      next: "Ab zur Anmeldung",
      reload: "Neu laden",
    },
  },
  welcomeScreen: {
    title: "Hallo!",
    subtitle: "Willkommen bei Vemra",
    text: "Neue Dates warten auf dich!",
    buttons: {
      register: "Registrieren",
      signIn: "Anmelden",
      forgotPassword: "Passwort vergessen",
    },
  },
  signInScreen: {
    title: "Mit E-Mail anmelden",
    inputs: {
      email: "E-Mail",
      password: "Passwort",
    },
    buttons: {
      signIn: "Anmelden",
      forgotPassword: "Passwort vergessen",
      sendCode: "Code senden",
    },
    texts: {
      sendCodeDisclaimer: "Wenn du auf “Code senden” klickst schicken wir dir einen Code zur Verifizierung deiner Telefonnummer. Hierbei können Kosten entstehen.",
    },
    errors: {
      emailEmpty: "Bitte gib deine E-Mailadresse ein.",
      emailInvalid: "Bitte gib eine gültige E-Mailadresse ein.",
      passwordEmpty: "Bitte gib dein Passwort ein.",
      passwordInvalid: "Bitte gib ein gültiges Passwort ein.",
    },
  },
  signInPhoneScreen: {
    title: "Code",
    texts: {
      // The number is a string and is inserted unchanged, which preserves a leading plus sign or
      // zero; any grouping of digits has to be done by the caller. The second sentence covers a
      // number without an account. It is the only text in signInPhoneScreen that mentions this
      // case, since loginNotSuccessful is a general message, so shortening it would leave the user
      // without that hint.
      codeSent: ({ phoneNumber }: { phoneNumber: string }) => `Wir haben dir einen Code an die Nummer ${phoneNumber} gesendet. Wenn du keinen Code bekommst, existiert möglicherweise kein Benutzerkonto mit der angegebenen Telefonnummer.`,
    },
    buttons: {
      signIn: "Anmelden",
      resendCode: "Code nochmals senden",
    },
    error: {
      loginNotSuccessful: "Es gab einen Fehler beim Login. Bitte versuche es noch einmal.",
    },
  },
  resetPasswordScreen: {
    title: "Passwort zurücksetzen",
    inputs: {
      email: "E-Mail",
    },
    buttons: {
      resetPassword: "Passwort vergessen",
    },
    emailSentText: "Wir haben dir eine E-Mail mit einem Link gesendet, mit dem du dein Passwort zurücksetzen kannst.",
  },
  register: {
    dialogs: {
      sms: {
        dialogTitle: "Code einfügen",
        dialogText: "Code automatisch einfügen?",
        paste: "Einfügen",
        cancel: "Abbrechen",
        popupTitle: ({ code }: { code: string }) => `Allowing to paste ${code}_DE`,
      },
    },
    backButtonAlert: {
      title: "Bist du sicher?",
      text: "Alle Änderungen gehen verloren.",
      buttons: {
        leave: "Registrierung verlassen",
        stay: "Zurück",
      },
    },
    termsAndConditions: {
      title: "Bevor es losgeht",
      // Both callbacks are required and are called while the text is built. "Datenschutzhinweis"
      // occurs twice, but only the first is a link; the second is part of the last plain piece and
      // does not react to a tap. A renamed document therefore needs both occurrences changed. The
      // argument is spelled tapDataProtectionPolicy with a capital P, unlike the one in
      // onboardingScreen.screen2, so the argument object used there does not fit here.
      text: ({ tapTermsAndConditions, tapDataProtectionPolicy }: { tapTermsAndConditions: LinkCallback; tapDataProtectionPolicy: LinkCallback }) =>
        rich("Mit der Registrierung respektive Nutzung unserer App akzeptierst du unsere ", tapTermsAndConditions("AGBs"), " und unseren ", tapDataProtectionPolicy("Datenschutzhinweis"), ". Informationen zur Bearbeitung deiner Personendaten findest du in unserem Datenschutzhinweis. Lies dir beides sorgfältig durch, bevor du weiterfährst."),
      buttons: {
        next: "Weiter",
      },
    },
    phone: {
      title: "Deine Telefonnummer",
      text: "Wenn du auf \"Weiter\" klickst schicken wir dir einen Code zur Verifizierung deiner Telefonnummer. Hierbei können Kosten entstehen.",
      inputs: {
        phone: "Telefonnummer",
      },
      buttons: {
        next: "Weiter",
      },
      errors: {
        phoneInUse: {
          title: "Diese Telefonnummer wird bereits verwendet.",
          text: "Bitte wähle eine der Optionen.",
          buttons: {
            useDifferentPhoneNumber: "Mit anderer Telefonnummer registrieren",
            signInWithEmail: "Mit E-Mail anmelden",
          },
          // Offers a way out beyond the two buttons of this error, which lead to another phone
          // number or to signing in by email. It is a function because the word "Support" is a
          // link, so it must be called with the callback, while title and text beside it are read
          // directly. The comma after the link belongs to the next piece, which keeps it outside
          // the tappable word.
          getHelp: ({ tapSupport }: { tapSupport: LinkCallback }) =>
            rich("Wir helfen dir gerne weiter, wenn du ohne unsere Hilfe nicht weiterkommst. Bitte kontaktiere unseren ", tapSupport("Support"), ", dann helfen wird dir sehr gerne weiter."),
        },
      },
    },
    verificationCode: {
      title: "Dein Code",
      text: "Bitte gib den Code ein, den wir dir per SMS gesendet haben.",
      buttons: {
        resendCode: "Code erneut senden",
        next: "Weiter",
      },
    },
    email: {
      title: "Deine E-Mail Adresse",
      text: "Wir senden dir einen Verifizierungscode an deine E-Mailadresse. Bitte bestätige deine E-Mailadresse, um immer Zugriff auf dein Benutzerkonto zu haben.",
      inputs: {
        email: "E-Mail",
        password: "Passwort",
      },
      buttons: {
        next: "Weiter",
        setCustomPassword: "Eigenes Passwort setzen",
      },
    },
  },
  forceUpdateScreen: {
    title: "Eine neue App-Version wartet auf dich",
    subtitle: "Update unsere App und geniesse die neue Version in vollen Zügen.",
    buttons: {
      updateApp: "Update starten",
    },
  },
  deactivatedScreen: {
    title: "Dein Profil wurde temporär deaktiviert",
    text: "Weil bei deinem Benutzerkonto möglicherweise ein Verstoss gegen unsere Nutzungsbedingungen vorliegt, haben wir dein Profil temporär deaktiviert. Du kannst unsere App aktuell nicht mehr verwenden, während wir den Fall prüfen. Weitere Informationen findest du in unserem Hilfe Center. Wir informieren dich über den Chat oder per E-Mail über den aktuellen Stand.",
  },
};
