/*
 * Holds the German texts for the help and contact sheets, the error messages and the permission
 * prompts. Nearly everything is a plain string; the exceptions are the consent sentence, which is
 * a rich text with two links in it, and the video length error, which takes a number. The location
 * prompts are split by state, because a first refusal offers to grant access while the other two
 * states lead to the settings and offer a reload.
 */
import { rich, type LinkCallback } from '../textNodes';

/**
 * An error is identified by its key and not by its wording, since `serverError` and `backendError`
 * both read "Serverfehler". Code that builds a key at run time, such as `errors.` plus a code,
 * uses the string form of `lookup` and must handle two cases besides a text: undefined for an
 * unknown code, and a function for `errors.userProfileVideoTooLong`.
 */
export const helpTexts = {
  help: {
    genericBottomSheet: {
      title: "Wie können wir dir weiterhelfen?",
      helpCenter: "Help Center",
      contact: "Kontaktiere uns",
    },
    contactBottomSheet: {
      title: "Kontaktiere uns",
      text: "Wir freuen uns über dein Feedback und deine Verbesserungsvorschläge. Kontaktiere uns gerne über die folgenden Kanäle:",
      whatsapp: "WhatsApp",
      instagram: "Instagram",
      tiktok: "TikTok",
      email: "E-Mail",
      direct: "Direktes Feedback",
    },
    directContactBottomSheet: {
      title: "Direktes Feedback",
      text: "Wir freuen uns über dein Feedback und deine Verbesserungsvorschläge. Bitte hinterlasse uns deinen Namen und deine Email-Adresse, damit wir dich kontaktieren können, falls wir noch Fragen haben.",
      inputs: {
        name: "Name (optional)",
        email: "E-Mail (optional)",
        message: "Nachricht",
        // Builds the sentence from five pieces, so that the two links can sit in the middle of it:
        // "Ich akzeptiere die AGB und den Datenschutzhinweis.". Each callback gets its link's
        // label and returns the piece that stands in that place. Despite their names, the
        // callbacks run while the sentence is being put together, not when the user taps. The
        // spaces around the links belong to the plain pieces, and dropping one would join two
        // words. A translation may order the pieces differently, as the callbacks are passed by
        // name.
        acceptTermsAndPrivacy: ({ tapTermsAndConditions, tapDataProtection }: { tapTermsAndConditions: LinkCallback; tapDataProtection: LinkCallback }) =>
          rich("Ich akzeptiere die ", tapTermsAndConditions("AGB"), " und den ", tapDataProtection("Datenschutzhinweis"), "."),
      },
      buttons: {
        send: "Feedback senden",
      },
      notifications: {
        feedbackSent: "Vielen Dank für dein Feedback!",
        acceptRegulatory: "Bitte akzeptiere unsere AGBs und Datenschutzbestimmungen.",
      },
    },
  },
  errors: {
    unknownError: "Ein unbekannter Fehler ist aufgetreten.",
    somethingWentWrong: "Oops! Etwas ist schiefgelaufen.",
    zorbelWorkingOnIt: "Wir arbeiten an diesem Fehler.",
    reloadApp: "Oops! Etwas ist schiefgelaufen. Bitte lade die App neu.",
    technicalDetails: "Technische Details",
    serverError: "Serverfehler",
    devMessedUp: "Oops! Etwas ist schiefgelaufen. Bitte lade die App erneut.",
    emailAlreadyInUse: "Die E-Mail Adresse ist schon genutzt.",
    userNotExist: "Der Benutzer existiert nicht.",
    weakPassword: "Das Passwort ist nicht sicher genug.",
    wrongPassword: "Das Passwort ist falsch.",
    notSignedIn: "Du bist nicht angemeldet.",
    cameraPermissionDenied: "Die Erlaubnis zur Kameranutzung wurde nicht erteilt.",
    locationPermissionDenied: "Die Erlaubnis zur Nutzung des Standorts wurde nicht erteilt.",
    microphonePermissionDenied: "Die Erlaubnis zur Nutzung des Mikrofones wurde nicht erteilt.",
    mobileNumberAlreadyInUse: "Diese Telefonnummer wird bereits verwendet.",
    candidatesListEmpty: "Die Liste der Kandidaten ist leer.",
    userProfileFunfactsExceeded: "Du kannst nicht mehr Funfacts anlegen. Lösche zuerst einen bestehenden.",
    userProfileFotosExceeded: "Du kannst nicht mehr Fotos anlegen. Lösche zuerst ein bestehendes.",
    invalidPhoneNumber: "Die Telefonnummer ist ungültig.",
    noPhoneNumberProvided: "Bitte gib eine Telefonnummer ein.",
    backendError: "Serverfehler",
    tooManyRequests: "Zu viele Anfragen. Versuche es später noch einmal.",
    invalidCredentials: "Ungültige Anmeldedaten",
    // The limit comes from the caller and is printed as given, in seconds: 30 yields "Es darf
    // maximal 30 Sekunden lang sein.". Other limits are written into their texts, such as the 8 in
    // `passwordAtLeast8` and the 10 in `registerProfileDescriptionAtLeast10Characters`, so a
    // change to those rules means editing the text as well.
    userProfileVideoTooLong: ({ lengthInSeconds }: { lengthInSeconds: number }) => `Das Video ist zu lang. Es darf maximal ${lengthInSeconds} Sekunden lang sein.`,
    registerPhoneAlreadyInUse: "Diese Telefonnummer wird bereits von einem User verwendet.",
    registerProfileDescriptionCannotBeEmpty: "Das Profil kann nicht leer sein.",
    registerProfileDescriptionAtLeast10Characters: "Das Profil muss mindestens 10 Zeichen lang sein.",
    registerProfileUsernameCannotBeEmpty: "Bitte gib deinen Benutzernamen an.",
    registerProfileUsernameValidationText: "Der Benutzername muss mindestens 2 Zeichen lang sein und darf nur Buchstaben und Zahlen enthalten.",
    emailCannotBeEmpty: "Die E-Mail Adresse kann nicht leer sein.",
    invalidEmail: "Die E-Mail Adresse ist ungültig.",
    passwordCannotBeEmpty: "Das Passwort kann nicht leer sein.",
    passwordAtLeast8: "Das Passwort muss mindestens 8 Zeichen lang sein.",
    noVideoFile: "Video nicht gefunden.",
    errorVerifyingPhoneNumber: "Fehler beim Verifizieren der Telefonnummer.",
    locationServiceDeactivated: "Der Standortdienst ist deaktiviert.",
  },
  permissions: {
    accessCameraAndMicrophone: {
      title: "Gestatte Vemra den Zugriff auf deine Kamera und dein Mikrofon.",
      text: "Nur so kannst du dein Video aufnehmen.",
      buttons: {
        openSettings: "Einstellungen öffnen",
      },
    },
    accessLocation: {
      denied: {
        text: "Für die Nutzung unserer App benötigen wir Zugriff auf deinen Standort.",
        buttons: {
          allowAccess: "Zugriff gewähren",
        },
      },
      permanentlyDenied: {
        text: "Für die Nutzung unserer App benötigen wir Zugriff auf deinen Standort. Bitte gehe in die Einstellungen und erlaube den Zugriff auf deinen Standort.",
        buttons: {
          openSettings: "Einstellungen öffnen",
          reload: "Aktualisieren",
        },
      },
      locationServiceDeactivated: {
        text: "Der Standortdienst ist deaktiviert. Bitte aktiviere den Standortdienst, um die App zu nutzen.",
        buttons: {
          openSettings: "Einstellungen öffnen",
          reload: "Aktualisieren",
        },
      },
    },
  },
};
