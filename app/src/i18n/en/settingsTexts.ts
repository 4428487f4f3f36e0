/*
 * Provides the English wording for the settings menu and the screens reached from it: requesting
 * personal data, changing the email address or phone number, confirming the password and choosing
 * privacy options. Every entry is a fixed string, so nothing here takes parameters or needs the
 * textNodes helpers. Texts are grouped by screen first and by role second, such as inputs, buttons
 * or info, so the same word can appear in several places and be changed in one without touching
 * the others.
 */
import type { settingsTexts as settingsTextsDe } from '../de/settingsTexts';

/**
 * Some strings depend on each other although nothing in the code links them. The second paragraph
 * of requestDataScreen quotes "Request personal data", which is the label of its requestData
 * button, so renaming the button means editing the paragraph too. The quotes are escaped because
 * the string itself is delimited by double quotes. The info texts describe two different states, a
 * request still being processed and data ready for download, so they are alternatives and not a
 * sequence to show together.
 */
export const settingsTexts: typeof settingsTextsDe = {
  settingsScreen: {
    general: {
      appBarTitle: "Settings",
      tapToEdit: "Tap and edit",
    },
    dialog: {
      deleteAccount: {
        title: "Delete account?",
        text: "Are you sure you want to delete your account? You cannot undo this action.",
      },
      signOut: {
        title: "Log out ",
        text: "Are you sure you want to log out?",
        buttons: {
          cancel: "Cancel",
          confirm: "Log out",
        },
      },
    },
    sections: {
      account: {
        title: "Account",
        phone: "Phone number",
        email: "Email",
      },
      personalSettings: {
        title: "Personal preferences",
        userFilter: "Search filters",
        language: "Language",
      },
      changeLanguage: {
        appBarTitle: "Language",
      },
      security: {
        title: "Security",
        serviceCenter: "Help Center",
        requestData: "Request your personal data",
      },
      privacy: {
        title: "Data protection",
        privacyPolicy: "Data Protection Policy",
        privacySettings: "Privacy settings",
      },
      legal: {
        title: "Legal",
        termsAndConditions: "General Terms and Conditions",
        userGuideline: "User Guideline",
        openSourceLicenses: "Licenses",
      },
      misc: {
        title: "More",
        signOut: "Log out",
        deleteAccount: "Delete profile",
      },
    },
  },
  requestDataScreen: {
    appBarTitle: "Request personal data",
    paragraph1: "You can request a copy of your personal data here. After successful processing, the data will be available for download here.",
    paragraph2: "By clicking on \"Request personal data\", you confirm that you assume all risks and liability for the data received.",
    info: {
      requestPending: "A request is already being processed. Please check back later.",
      requestReady: "Your data is available for download for a limited time.",
    },
    buttons: {
      requestData: "Request personal data",
      downloadData: "Download data",
    },
  },
  changeEmailScreen: {
    appBarTitle: "Email",
    title: "Change email address",
    text: "We'll send you an email with a verification link. Your new email address will only be active after you've confirmed it.",
    inputs: {
      email: "Email",
    },
    buttons: {
      sendVerification: "Send verification link",
    },
  },
  verifyEmailChangeScreen: {
    appBarTitle: "Change email",
    title: "Email sent",
    text: "We've sent an email to the address you provided. After you have verified it, you can sign in with your new email address.",
    buttons: {
      back: "Back",
    },
  },
  reSignInScreen: {
    appBarTitle: "Confirm",
    title: "Confirm your password",
    text: "Please confirm your password to continue.",
    inputs: {
      password: "Password",
    },
    buttons: {
      next: "Continue",
    },
  },
  changePhoneNumberScreen: {
    title: "Change phone number",
    text: "If you click \"Continue,\" we'll send you a code to verify your phone number. This may incur charges for you.",
    verificationCode: "Verification code",
    resendCode: "Resend code",
    inputs: {
      phone: "Phone number",
    },
    buttons: {
      sendCode: "Send code",
    },
  },
  privacySettingsScreen: {
    general: {
      seeDetails: "View details",
    },
    appBarTitle: "Privacy settings",
    cookieFunctional: "Functional (always active)",
    cookieTracking: "Analytics data",
    cookieMarketing: "Personalized advertising",
  },
};
