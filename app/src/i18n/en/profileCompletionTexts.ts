/*
 * Contains the English wording for the steps that complete a profile and for the screens that ask
 * users to accept updated legal documents. Sentences with tappable parts are functions that hand
 * their pieces to rich, and those that merely insert an age or a name return template strings.
 * Callers therefore pass link callbacks for the first kind and plain values for the second.
 */
import { rich } from '../textNodes';
import type { profileCompletionTexts as profileCompletionTextsDe } from '../de/profileCompletionTexts';

/**
 * The 30 second limit is written out twice under video, in the text and in rule2, so a changed
 * limit means editing both.
 */
export const profileCompletionTexts: typeof profileCompletionTextsDe = {
  completeProfile: {
    generic: {
      buttons: {
        next: "Continue",
        skip: "Skip",
      },
    },
    consent: {
      title: "Your choice",
      useWithAds: {
        title: "Use the app with ads",
        // The callback names must be spelled exactly as in the German signature, including the
        // lower-case p in tapDataProtectionpolicy, because destructuring matches by name.
        text: ({ tapDataProtectionpolicy, tapCookiePolicyApp }) =>
          rich("We use a variety of marketing and tracking tools so that we can show you ads that are tailored to you. You can find more information about the processing of your data in our ", tapDataProtectionpolicy("Data Protection Policy"), " and our ", tapCookiePolicyApp("Cookie Policy (App)"), ". You can revoke your consent at any time in the privacy settings of your profile with effect for the future."),
      },
    },
    username: {
      title: "Your username",
      text: "Your username will be displayed to other users. You should use your first name or nickname.",
      inputs: {
        username: "Username",
      },
    },
    dateOfBirth: {
      title: "Your date of birth",
      text: "Other users will only see your age.",
      dialogs: {
        guardAge: {
          title: "Age",
          // The age is worked out by the caller. With 24 the text asks "Are you 24 years old?",
          // then a newline starts the warning that the date is final.
          text: ({ age }) => `Are you ${age} years old?\nYou cannot change your date of birth after this step.`,
          yes: "Yes",
          no: "No",
        },
      },
    },
    description: {
      title: "About you in 2-3 sentences",
      text: "Describe yourself in 2-3 sentences so other users can learn more about you.",
    },
    gender: {
      title: "You are",
      text: "This information will not be displayed to other users.",
      otherGender: "Describe your gender (optional)",
    },
    genderFilter: {
      title: "You are interested in",
      text: "This information will not be displayed to other users.",
    },
    images: {
      title: "Your pictures",
      text: "You must upload at least one picture of yourself. This picture will be your avatar.",
    },
    video: {
      title: "Your video",
      // The callback receives just the label "Vemra Tips"; the closing period stays outside it.
      text: ({ vemraTipp }) =>
        rich("Show off your best side. This video will be the first thing other users see of you. Your video can't be longer than 30 seconds. Need ideas for your video? Check out our ", vemraTipp("Vemra Tips"), "."),
      guidelines: {
        title: "Please make sure that:",
        rule1: "You are in the video.",
        rule2: "The video is not longer than 30 seconds.",
        // Unlike rule1 and rule2, this rule is a function, so code that walks through the
        // guidelines cannot treat them all as strings.
        rule3: ({ tapGuidelines }) =>
          rich("The video is according to our ", tapGuidelines("Guidelines"), "."),
      },
    },
    funfacts: {
      title: "Your funfacts",
      text: "Use funfacts to break the ice faster.",
    },
    done: {
      title: "All set!",
      // For the name "Kim" this gives "Hello Kim.".
      text: ({ username }) => `Hello ${username}.`,
      buttons: {
        start: "Start your Vemra adventure!",
      },
    },
  },
  updatedRegulatoryDocumentsScreen: {
    termsAndConditions: {
      title: "We've updated our Terms and Conditions",
      // The username is passed as a piece of its own between "Hello " and the rest, so those
      // strings carry the space and the period around it.
      text: ({ username, tapTermsAndConditions }) =>
        rich("Hello ", username, ". Please take the time to read our updated ", tapTermsAndConditions("Terms and Conditions"), " before proceeding."),
      buttons: {
        accept: "Accept and continue",
        decline: "Decline and log out",
      },
    },
    privacyPolicy: {
      title: "We've updated our Privacy Policy",
      // Same sentence as for the terms, but the callback is named tapDataProtectionPolicy although
      // its label reads "Privacy Policy".
      text: ({ username, tapDataProtectionPolicy }) =>
        rich("Hello ", username, ". Please take the time to read our updated ", tapDataProtectionPolicy("Privacy Policy"), " before proceeding."),
      buttons: {
        accept: "Accept and continue",
        decline: "Decline and log out",
      },
    },
    cookiePolicy: {
      title: "We've updated our Cookie Policy",
      // The callback here is tapCookiePolicy, not the tapCookiePolicyApp used by the consent text
      // above.
      text: ({ username, tapCookiePolicy }) =>
        rich("Hello ", username, ". Please take the time to read our updated ", tapCookiePolicy("Cookie Policy"), " before proceeding."),
      buttons: {
        accept: "Accept and continue",
        decline: "Decline and log out",
      },
    },
  },
};
