/*
 * Supplies the English wording from the first launch to a finished registration: onboarding,
 * startup errors, welcome, login by email or phone, password reset and the registration steps,
 * plus the screens for a forced update and a deactivated account. Most texts are fixed strings.
 * Sentences with links take callbacks and go through rich, while the phone number and the pasted
 * code are inserted with template strings. The type taken from the German texts keeps both
 * languages on the same keys and parameters.
 */
import { rich } from '../textNodes';
import type { startTexts as startTextsDe } from '../de/startTexts';

/**
 * Two disclaimers quote a button label, and nothing but care keeps them in step. In signInScreen
 * the text names "Send code", the label of its sendCode button, and in register.phone it names
 * "Continue", the label of next. Changing either label means changing the sentence as well, or
 * users are told to click something that is not there.
 */
export const startTexts: typeof startTextsDe = {
  onboardingScreen: {
    screen1: {
      title: "Welcome to Vemra",
      text: "On Vemra, everyone introduces themselves with a video. This way, you meet real people – no surprises.",
    },
    screen2: {
      title: "Allow optional Cookies?",
      // The parameters are the same as in the consent text of profileCompletionTexts, so the same
      // pair of callbacks fits both. The wording differs, though: this one speaks of improving
      // ads, the other of showing tailored ones, so an edit to one should not simply be copied
      // over.
      text: ({ tapDataProtectionpolicy, tapCookiePolicyApp }) =>
        rich("We use a variety of marketing and tracking tools so that we can improve our ads. You can find more information about the processing of your data in our ", tapDataProtectionpolicy("Data Protection Policy"), " and our ", tapCookiePolicyApp("Cookie Policy (App)"), ". You can revoke your consent at any time in the privacy settings of your profile with effect for the future."),
      buttons: {
        enableOptionalCookies: "Yes please",
        disableOptionalCookies: "No thank you",
      },
    },
    screen3: {
      title: "Ready to fall in love?",
      text: "Create your Vemra account now and start dating!",
      alreadyHaveAccount: "Already have an account? Log in here:",
      buttons: {
        register: "Sign Up Now!",
        signIn: "Log In",
      },
    },
    buttons: {
      next: "Next",
    },
  },
  startupScreen: {
    error: "We had issues loading the app. Go to the welcome screen or try again.",
    buttons: {
      next: "To the Welcome Screen",
      reload: "Reload",
    },
  },
  welcomeScreen: {
    title: "Hello!",
    subtitle: "Welcome to Vemra",
    text: "New dates are waiting for you!",
    buttons: {
      register: "Sign up",
      signIn: "Log in",
      forgotPassword: "Forgot password",
    },
  },
  signInScreen: {
    title: "Log in with email",
    inputs: {
      email: "Email",
      password: "Password",
    },
    buttons: {
      signIn: "Log in",
      forgotPassword: "Forgot password",
      sendCode: "Send code",
    },
    texts: {
      sendCodeDisclaimer: "If you click \"Send code,\" we'll send you a code to verify your phone number. This may incur charges for you.",
    },
    errors: {
      emailEmpty: "Please enter your email address.",
      emailInvalid: "Please enter a valid email address.",
      passwordEmpty: "Please enter your password.",
      passwordInvalid: "Please enter a valid password.",
    },
  },
  signInPhoneScreen: {
    title: "Confirmation Code",
    texts: {
      // The number appears exactly as passed in, so any spacing or masking must be done by the
      // caller. The second sentence covers a number without an account, so one text serves both
      // outcomes.
      codeSent: ({ phoneNumber }) => `We have sent a code to the number ${phoneNumber}. If you do not receive a code, there might not be a user account associated with the provided phone number.`,
    },
    buttons: {
      signIn: "Sign in",
      resendCode: "Resend code",
    },
    error: {
      loginNotSuccessful: "Login not successful. Please try again.",
    },
  },
  resetPasswordScreen: {
    title: "Reset password",
    inputs: {
      email: "Email",
    },
    buttons: {
      resetPassword: "Forgot password",
    },
    emailSentText: "We've sent you an email with a link to reset your password.",
  },
  register: {
    dialogs: {
      sms: {
        dialogTitle: "Automatic fill",
        dialogText: "Do you want to automatically fill in the code?",
        paste: "Paste",
        cancel: "Cancel",
        // The code is inserted unchanged. Pass it as a string, since a number would lose leading
        // zeros: "012345" stays whole, whereas the number 12345 would be shown one digit short.
        popupTitle: ({ code }) => `Allowing to paste ${code}`,
      },
    },
    backButtonAlert: {
      title: "Are you sure?",
      text: "All changes will be lost.",
      buttons: {
        leave: "Exit registration",
        stay: "Back",
      },
    },
    termsAndConditions: {
      title: "Before we get started",
      // The Data Protection Policy is mentioned twice, but just the first mention is passed to a
      // callback; the second is part of the plain string that follows. Both callbacks run while
      // the text is being built, to wrap their labels, so they should return the link piece and
      // not perform the navigation themselves.
      text: ({ tapTermsAndConditions, tapDataProtectionPolicy }) =>
        rich("By registering or using our app, you accept our ", tapTermsAndConditions("General Terms and Conditions"), " and our ", tapDataProtectionPolicy("Data Protection Policy"), ". You can find information on how we process your personal data in our Data Protection Policy. Please read both carefully before you proceed."),
      buttons: {
        next: "Continue",
      },
    },
    phone: {
      title: "Your phone number",
      text: "If you click \"Continue,\" we'll send you a code to verify your phone number. This may incur charges for you.",
      inputs: {
        phone: "Phone number",
      },
      buttons: {
        next: "Continue",
      },
      errors: {
        phoneInUse: {
          title: "This phone number is already in use.",
          text: "Please choose one of the options.",
          buttons: {
            useDifferentPhoneNumber: "Register with a different phone number",
            signInWithEmail: "Sign in with email",
          },
          // A function among the fixed strings of phoneInUse, as the word "Support" has to be
          // wrapped by the callback. The comma after it opens the next string, which keeps it out
          // of the link.
          getHelp: ({ tapSupport }) =>
            rich("We're here to help if you can't figure it out on your own. Please contact our ", tapSupport("Support"), ", and we'll be happy to assist you."),
        },
      },
    },
    verificationCode: {
      title: "Your code",
      text: "Please enter the code we sent you via SMS.",
      buttons: {
        resendCode: "Resend code",
        next: "Continue",
      },
    },
    email: {
      title: "Your email address",
      text: "We'll send a verification code to your email address. Please confirm your email to always have access to your account.",
      inputs: {
        email: "Email",
        password: "Password",
      },
      buttons: {
        next: "Continue",
        setCustomPassword: "Set your own password",
      },
    },
  },
  forceUpdateScreen: {
    title: "A new app version is waiting for you",
    subtitle: "Update our app and enjoy the new version to the fullest.",
    buttons: {
      updateApp: "Start update",
    },
  },
  deactivatedScreen: {
    title: "Your account has been temporarily deactivated",
    text: "Because your account may have violated our terms of service, we have temporarily deactivated your account. You cannot use our app at this time while we review the situation. For more information, please visit our help center. We will keep you updated via chat or email on the status.",
  },
};
