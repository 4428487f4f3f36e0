/*
 * Supplies the English wording that is not tied to one screen: common buttons and labels, gender
 * names, the prompt for unsaved changes, short relative times, reminder notifications and the
 * splash screen button. Texts that depend on a number or version are small functions; the rest are
 * strings read by path. The two reminder groups under localNotifications have the same keys,
 * days1, days3 and days7, each with a title and body, so the same code can read either group.
 */
import { plural } from '../textNodes';
import type { generalTexts as generalTextsDe } from '../de/generalTexts';

/**
 * The German object's type dictates the keys and the argument types of the functions, which is why
 * the parameters are not annotated here. A key that exists on only one side does not compile.
 */
export const generalTexts: typeof generalTextsDe = {
  general: {
    vemra: "Vemra",
    next: "Next",
    ok: "OK",
    yes: "Yes",
    no: "No",
    skip: "Skip",
    back: "Back",
    close: "Close",
    cancel: "Cancel",
    save: "Save",
    logout: "Log out",
    signIn: "Log in",
    refresh: "Refresh",
    undefined: "Undefined",
    noavatar: "No avatar",
    novideo: "video is not available right now",
    delete: "Delete",
    completed: "Completed",
    areYouSure: "Are you sure?",
    register: "Sign up",
    termsAndConditions: "General Terms and Conditions",
    privacyPolicy: "Data Protection Policy",
    cookiePolicy: "Cookie Policy",
    userGuideline: "User Guideline",
    serviceCenter: "Help Center",
    videoGuidelines: "Video Guidelines",
    error: "Error",
    email: "Email",
    phone: "Phone",
    password: "Password",
    separate: "Separate",
    // The count only takes part in choosing the word and is not in the result: the caller gets
    // "Month" or "Months" and must print the number itself. The months entry below is the fixed
    // plural for places without a count.
    month: ({ count }) => plural(count, { one: "Month", other: "Months" }),
    months: "Months",
    // The full stop is part of the result, so versionNumber "1.2" gives "Version 1.2." and the
    // caller should not add another.
    version: ({ versionNumber }) => `Version ${versionNumber}.`,
    alertDialogs: {
      notImplemented: "Not implemented",
      areYouSure: "Are you sure?",
      areYouSureToContinue: "Are you sure you want to continue?",
    },
    gender: {
      woman: "Woman",
      man: "Man",
      other: "Other",
    },
    genderFilter: {
      women: "Women",
      men: "Men",
      other: "Other",
      all: "Everyone",
    },
    unsavedChangesGuard: {
      title: "Are you sure?",
      text: "All changes will be lost.",
      buttons: {
        leave: "Leave anyway",
        stay: "Continue editing",
      },
    },
    shareAppLink: {
      title: "Vemra Vorore",
      copied: "The link was copied. Paste it wherever you like to share it.",
    },
    dateTime: {
      today: "Today",
      yesterday: "Yesterday",
      short: {
        // This and the following functions only attach a unit letter. The caller decides which
        // unit fits and passes the finished count, because nothing is converted or rounded: 90
        // minutes stays "90m" and does not become hours.
        minutesAgo: ({ minutes }) => `${minutes}m`,
        hoursAgo: ({ hours }) => `${hours}h`,
        daysAgo: ({ days }) => `${days}d`,
        weeksAgo: ({ weeks }) => `${weeks}w`,
        monthsAgo: ({ months }) => `${months}m`,
        yearsAgo: ({ years }) => `${years}y`,
      },
    },
  },
  localNotifications: {
    retargetingProfileIncomplete: {
      days1: {
        title: "Complete your profile",
        body: "You're not getting matches without a complete profile. Complete your profile now.",
      },
      days3: {
        title: "You can't get matches without a complete profile",
        body: "Complete your profile to get matches. Need help? Visit our website.",
      },
      days7: {
        title: "Incomplete profile",
        body: "Complete your profile to get matches. Need help? Visit our website.",
      },
    },
    retargetingMissingVideo: {
      days1: {
        title: "Upload a video",
        body: "You're not getting matches without a complete profile. Please upload a video of yourself.",
      },
      days3: {
        title: "You can't get matches without a video",
        body: "Upload a video to get matches. Need help? Visit our website.",
      },
      days7: {
        title: "Missing video",
        body: "Upload a video to get matches. Need help? Visit our website.",
      },
    },
  },
  splashScreen: {
    buttons: {
      next: "Let's go!",
    },
  },
};
