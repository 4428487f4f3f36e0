/*
 * Holds the English wording for viewing and editing a profile, and for recording, trimming,
 * uploading and reviewing its video. Fixed strings cover most of it; the helpers from textNodes
 * handle a tappable link, singular and plural forms, and the processing status table.
 */
import { plural, rich, map } from '../textNodes';
import type { profileEditingTexts as profileEditingTextsDe } from '../de/profileEditingTexts';

/**
 * Both status groups have a key literally named undefined. JavaScript turns an undefined index
 * into that property name, so looking up videoReviewStatus with a missing status finds a proper
 * sentence. The processing group is wrapped in map and the review group is a plain object, so keep
 * each in the form the German type expects.
 */
export const profileEditingTexts: typeof profileEditingTextsDe = {
  myProfileScreen: {
    buttons: {
      editProfile: "Edit profile",
      shareApp: "Share Vemra",
    },
    shareLinkCopied: "Link copied to the clipboard",
  },
  editProfileScreen: {
    general: {
      preview: "Preview",
    },
    appBarTitle: "Edit profile",
    video: {
      title: "My Video",
      tapToEdit: "Tap and edit",
      editScreen: {
        uploadNewVideo: "Upload new video",
        recordVideo: "Record video",
        fromGallery: "Select from gallery",
      },
      review: {
        // The sentence adds a period right after the reason, so a reason that ends with its own
        // period would show two. The two newlines put the request for a new video in a separate
        // paragraph. When there is no reason to insert, noReasonGiven holds a text without a gap.
        rejected: ({ rejectionReason, tapVideoGuidelines }) =>
          rich("Your video has been rejected with the reason: ", rejectionReason, ".\n\nPlease upload a new video and check our ", tapVideoGuidelines("video guidelines"), "."),
        noReasonGiven: "Please check our video guidelines.",
        buttons: {
          videoGuidelines: "Video Guidelines",
          newVideo: "New Video",
        },
      },
    },
    images: {
      title: "My Pictures",
      tapToEdit: "Tap and edit or hold and move",
      editScreen: {
        takeImage: "Take picture",
        fromGallery: "Select from gallery",
        upload: "Upload picture",
      },
    },
    description: {
      title: "Me in 2-3 sentences",
      tapToEdit: "Tap the text to edit it",
    },
    funfacts: {
      title: "My Funfacts",
      tapToEdit: "Tap and edit",
      editScreen: {
        title: "My Funfacts",
        addFunfact: "Add Funfact",
        chooseFunfact: "Choose Funfact",
        dialogs: {
          deleteFunfact: {
            title: "Delete Funfact",
            text: "Do you want to delete this Funfact?",
          },
        },
      },
    },
    personal: {
      title: "About me",
      tapToEdit: "Tap and edit",
      gender: {
        title: "Gender",
      },
      languages: {
        title: "Languages",
      },
      children: {
        title: "Kids",
      },
      occupation: {
        title: "Profession",
      },
      vororeIntention: {
        title: "Vorore interest",
      },
      smoking: {
        title: "Smoking",
      },
      alcohol: {
        title: "Alcohol",
      },
      pets: {
        title: "Pets",
      },
    },
  },
  userProfileWidget: {
    description: "Me in 2-3 sentences",
    languages: "I speak",
    sendWow: "Send WOW",
    buttons: {
      report: "Report & block user",
    },
  },
  newVideoScreen: {
    selectFromGallery: "Choose from gallery",
    recordVideo: "Record video",
  },
  cameraPreviewScreen: {
    allowAccesToCamera: "Allow camera access",
  },
  videoEditScreen: {
    clipVideo: "Trim video",
    coverPhoto: "Cover image",
    // Expects a value on a 0 to 100 scale, already rounded: 42 gives "Exporting video 42%", while
    // 0.42 would read "0.42%".
    exportProgress: ({ percentage }) => `Exporting video ${percentage}%`,
    uploadingVideoText: "Your video is being uploaded, please wait.",
    buttons: {
      upload: "Upload",
    },
    errors: {
      // Both forms are built before plural is called, each with the number already inserted, so
      // plural gets n just to choose between them. The form under one is worded for 1, "at least 1
      // second long", and other for values such as 3, "at least 3 seconds long".
      videoCannotBeShorterThan: ({ n }) => plural(n, { one: `Your video must be at least ${n} second long.`, other: `Your video must be at least ${n} seconds long.` }),
      // The counterpart for the upper limit: for 30 the fitting form is other, giving "must not be
      // longer than 30 seconds.". n is a count of seconds, as the unit is part of the wording.
      videoCannotBeLongerThan: ({ n }) => plural(n, { one: `Your video must not be longer than ${n} second`, other: `Your video must not be longer than ${n} seconds.` }),
    },
  },
  videoReviewStatus: {
    pending: "Your video is pending review.",
    approved: "Your video has been approved.",
    rejected: "Your video has been rejected.",
    undefined: "There is no review status for this video.",
  },
  videoProcessingStatus: map({
    pending: "Your video is being processed, please wait a moment.",
    processing: "Your video is being processed, please wait a moment.",
    processed: "Your video is ready.",
    failed: "Your video processing has failed.",
    undefined: "There is no processing status for this video.",
  }),
};
