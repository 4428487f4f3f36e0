/**
 * Supplies the German wording for the notification list, the detail screen of a rejected item and
 * the labels that describe an incident. Every leaf is a plain string, so callers read it by
 * property path and nothing is computed. The key incident occurs twice under notificationsScreens
 * with different shapes: the list entry has only title and text, while the detail version adds
 * titles, reasons, buttons and an appeal dialog. The asset keys video, image and
 * profileDescription appear both in the detail titles and in incidents.assets, so a new asset kind
 * touches both places. Likewise technicalIssue and other exist as incident types and as reason
 * details, with separate texts.
 */
export const notificationTexts = {
  notificationsScreens: {
    appBarTitle: "Benachrichtigungen",
    notificationDetailsScreen: {
      appBarTitle: "Details",
      types: {
        incident: {
          titles: {
            video: "Dein Video wurde abgelehnt.",
            image: "Dein Bild wurde abgelehnt.",
            profileDescription: "Deine Profilbeschreibung wurde abgelehnt.",
          },
          reasonsTitle: "Grund:",
          trailing: "Du kannst entweder dein Profil bearbeiten oder Einspruch einlegen.",
          buttons: {
            appeal: "Einspruch einlegen",
            cancel: "Zurück",
            hideAsset: "Verbergen",
            showAsset: "Anzeigen",
          },
          dialogs: {
            appeal: {
              title: "Einspruch einlegen",
              text: "Wieso möchtest du Einspruch einlegen?",
              buttons: {
                send: "Senden",
                cancel: "Abbrechen",
              },
              successMessage: "Dein Einspruch wurde erfolgreich gesendet.",
            },
          },
        },
      },
    },
    types: {
      incident: {
        title: "Vorfall",
        text: "Es gab ein Problem mit deinen Inhalten.",
      },
      unknown: {
        title: "Unbekannt",
        text: "Du hast eine unbekannte Benachrichtigung erhalten.",
      },
    },
  },
  incidents: {
    assets: {
      video: "Video",
      image: "Bild",
      profileDescription: "Profilbeschreibung",
    },
    types: {
      termsAndConditions: "Allgemeine Geschäftsbedingungen",
      possibleLegalViolation: "Möglicher Gesetzesverstoß",
      technicalIssue: "Technisches Problem",
      other: "Andere",
    },
    reasonDetail: {
      notUserInAsset: "Wir können nicht erkennen, ob du es bist.",
      technicalIssue: "Es gab ein technisches Problem.",
      nudity: "Der Inhalt enthält Nacktheit.",
      violence: "Der Inhalt enthält Gewalt.",
      harassment: "Der Inhalt enthält Belästigung.",
      hateSpeech: "Der Inhalt enthält Hassrede.",
      profanity: "Der Inhalt enthält nicht erlaubte Wörter.",
      spam: "Der Inhalt enthält Spam.",
      scam: "Der Inhalt enthält Betrug.",
      copyrightInfringement: "Der Inhalt verletzt Urheberrechte.",
      other: "Andere Gründe.",
    },
  },
};
