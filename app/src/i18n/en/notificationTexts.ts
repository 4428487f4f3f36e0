/*
 * Supplies the English wording for the notification list, the details of a rejected piece of
 * content, the appeal dialog and the labels that describe an incident. Every entry is a fixed
 * string, so callers read a text by its path and nothing has to be called or filled in. The
 * incident labels sit in their own branch, apart from the screens.
 */
import type { notificationTexts as notificationTextsDe } from '../de/notificationTexts';

/**
 * Video, image and profileDescription appear both as rejection titles and as asset labels, so a
 * new asset kind needs an entry in both places, here and in German. The keys technicalIssue and
 * other exist under both types and reasonDetail with different wording, so picking the wrong
 * branch still compiles but shows a different text.
 */
export const notificationTexts: typeof notificationTextsDe = {
  notificationsScreens: {
    appBarTitle: "Notifications",
    notificationDetailsScreen: {
      appBarTitle: "Details",
      types: {
        incident: {
          titles: {
            video: "Your video was rejected.",
            image: "Your image was rejected.",
            profileDescription: "Your profile description was rejected.",
          },
          reasonsTitle: "Reason:",
          trailing: "You can either edit your profile or appeal the decision.",
          buttons: {
            appeal: "Appeal",
            cancel: "Back",
            hideAsset: "Hide",
            showAsset: "Show",
          },
          dialogs: {
            appeal: {
              title: "Appeal",
              text: "Why do you want to appeal the decision?",
              buttons: {
                send: "Send appeal",
                cancel: "Cancel",
              },
              successMessage: "Your appeal has been sent successfully.",
            },
          },
        },
      },
    },
    types: {
      incident: {
        title: "Incident",
        text: "There is a problem with your content.",
      },
      unknown: {
        title: "Unknown",
        text: "You have received an unknown notification.",
      },
    },
  },
  incidents: {
    assets: {
      video: "Video",
      image: "Image",
      profileDescription: "Profile description",
    },
    types: {
      termsAndConditions: "Terms and Conditions",
      possibleLegalViolation: "Possible legal violation",
      technicalIssue: "Technical issue",
      other: "Other",
    },
    reasonDetail: {
      notUserInAsset: "We can't tell if it's you.",
      technicalIssue: "There has been a technical issue.",
      nudity: "The content contains nudity.",
      violence: "The content contains violence.",
      harassment: "The content contains harassment.",
      hateSpeech: "The content contains hate speech.",
      profanity: "The content contains profanity.",
      spam: "The content contains spam.",
      scam: "The content contains a scam.",
      copyrightInfringement: "The content infringes copyright.",
      other: "Other reasons.",
    },
  },
};
