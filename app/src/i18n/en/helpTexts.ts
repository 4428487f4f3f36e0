/*
 * Provides the English wording for the help sheets, the direct feedback form, error messages and
 * permission prompts as one nested constant. Most entries are fixed strings read by path, while
 * the consent sentence and the video length error are functions, because part of their text is
 * known only when they are shown. The consent sentence passes its pieces through rich so that
 * parts of it can be tappable; the length error returns an ordinary string. The German import is
 * type-only, so it vanishes when compiled and serves just to fix the shape.
 */
import { rich } from '../textNodes';
import type { helpTexts as helpTextsDe } from '../de/helpTexts';

/**
 * The annotation ties this object to the German one: leaving out a key, misspelling one or adding
 * one that German lacks is a compile error, so a new text has to be added on both sides. It also
 * gives the function entries their parameter types, which is why they destructure without
 * annotations. Numbers inside the fixed strings, such as the 8 characters for passwords or the 10
 * for the profile, are plain text and must be kept in step by hand with the checks they describe.
 */
export const helpTexts: typeof helpTextsDe = {
  help: {
    genericBottomSheet: {
      title: "How can we help you?",
      helpCenter: "Help Center",
      contact: "Contact us",
    },
    contactBottomSheet: {
      title: "Contact us",
      text: "You can contact us via the following channels. We are looking forward to hearing from you!",
      whatsapp: "WhatsApp",
      instagram: "Instagram",
      tiktok: "TikTok",
      email: "E-Mail",
      direct: "Direct feedback",
    },
    directContactBottomSheet: {
      title: "Direct feedback",
      text: "You can send us feedback directly via the following form. We are looking forward to hearing from you!",
      inputs: {
        name: "Name (optional)",
        email: "E-Mail (optional)",
        message: "Message",
        acceptTermsAndPrivacy: ({ tapTermsAndConditions, tapDataProtection }) =>
          rich("I accept the ", tapTermsAndConditions("\"Terms and Conditions\""), " and the ", tapDataProtection("\"Privacy Policy\""), "."),
      },
      buttons: {
        send: "Send Feedback",
      },
      notifications: {
        feedbackSent: "Thank you for your feedback!",
        acceptRegulatory: "Please accept the terms and conditions and the privacy policy to continue.",
      },
    },
  },
  errors: {
    unknownError: "An unknown error occurred.",
    somethingWentWrong: "Oops! Something went wrong.",
    zorbelWorkingOnIt: "We are working on it.",
    reloadApp: "Oops! Something went wrong. Please reload the app.",
    technicalDetails: "Technical details",
    serverError: "Server error",
    devMessedUp: "Oops! Something went wrong. Please reload the app.",
    emailAlreadyInUse: "The email address is already in use.",
    userNotExist: "The user does not exist.",
    weakPassword: "The password is not secure enough.",
    wrongPassword: "The password is incorrect.",
    notSignedIn: "You are not logged in.",
    cameraPermissionDenied: "Permission to use the camera was not granted.",
    locationPermissionDenied: "Permission to use your location was not granted.",
    microphonePermissionDenied: "Permission to use the microphone was not granted.",
    mobileNumberAlreadyInUse: "This phone number is already in use.",
    candidatesListEmpty: "The list of candidates is empty.",
    userProfileFunfactsExceeded: "You can't add more funfacts. Please delete an existing one first.",
    userProfileFotosExceeded: "You can't add more photos. Please delete an existing one first.",
    invalidPhoneNumber: "The phone number is invalid.",
    noPhoneNumberProvided: "No phone number provided.",
    backendError: "Server error",
    tooManyRequests: "Too many requests. Try again later.",
    invalidCredentials: "Invalid login credentials",
    // The number is inserted exactly as given, with no rounding or unit conversion, so pass
    // seconds: 30 yields "no more than 30 seconds.", whereas 30000 milliseconds would be shown as
    // 30000 seconds.
    userProfileVideoTooLong: ({ lengthInSeconds }) => `The video is too long. It must be no more than ${lengthInSeconds} seconds.`,
    registerPhoneAlreadyInUse: "This phone number is already being used by a user.",
    registerProfileDescriptionCannotBeEmpty: "The profile cannot be empty.",
    registerProfileDescriptionAtLeast10Characters: "The profile must be at least 10 characters long.",
    registerProfileUsernameCannotBeEmpty: "Please enter your username.",
    registerProfileUsernameValidationText: "Your username must be at least 2 characters long and can only contain letters and numbers.",
    emailCannotBeEmpty: "The email address cannot be empty.",
    invalidEmail: "The email address is invalid.",
    passwordCannotBeEmpty: "The password cannot be empty.",
    passwordAtLeast8: "The password must be at least 8 characters long.",
    noVideoFile: "Video not found.",
    errorVerifyingPhoneNumber: "Error verifying phone number.",
    locationServiceDeactivated: "Location services are deactivated.",
  },
  permissions: {
    accessCameraAndMicrophone: {
      title: "Allow Vemra access to your camera and microphone.",
      text: "That's the only way you can record your video.",
      buttons: {
        openSettings: "Open settings",
      },
    },
    accessLocation: {
      denied: {
        text: "We need access to your location to use the app.",
        buttons: {
          allowAccess: "Allow access",
        },
      },
      permanentlyDenied: {
        text: "We need access to your location to use the app. Please allow access in the device settings.",
        buttons: {
          openSettings: "Open settings",
          reload: "Reload",
        },
      },
      locationServiceDeactivated: {
        text: "Location services are deactivated. Please activate them in the device settings.",
        buttons: {
          openSettings: "Open settings",
          reload: "Reload",
        },
      },
    },
  },
};
