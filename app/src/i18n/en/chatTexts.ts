/*
 * Supplies the English wording for the chat list, the conversation, the encryption notice and
 * calls. Fixed texts are strings, while those naming a person are functions that insert the name
 * into a template and return a string. The notSent error quotes the label of
 * buttons.resendMessage, "Send again", so the two must be changed together.
 */
import type { chatTexts as chatTextsDe } from '../de/chatTexts';

/**
 * Typed after the German object, which fixes the keys and also gives the functions below their
 * parameter types; that is why their arguments carry no annotation here.
 */
export const chatTexts: typeof chatTextsDe = {
  chatsHomeScreen: {
    chatCard: {
      unknownName: "Unknown",
      yourTurn: "It's your turn",
      noChats: "You currently have no matches",
      officialVemraChat: "Official Vemra Chat",
    },
  },
  chatScreen: {
    dialogs: {
      deleteMatch: {
        title: "Unmatch?",
        text: "Do you want to unmatch with this person? You will no longer be able to write to each other.",
      },
    },
    buttons: {
      deleteChat: "Unmatch",
      reportUser: "Report & block",
      sendMessage: "Send",
      resendMessage: "Send again",
      videoCall: "Video call",
      menu: "Menu",
    },
    messageStatus: {
      notSent: "Not sent",
      sending: "Sending …",
    },
    composeMessage: {
      inputs: {
        newMessage: "Message",
      },
      errors: {
        notSent: "Your message was not sent. Tap “Send again” once you are connected.",
        supportNotSent: "Your message was not sent. Please try again.",
      },
    },
    defaultMessages: {
      newChat: {
        text: "New chat",
      },
      newEncryption: {
        text: "The messages in this chat are end-to-end encrypted. Tap here to learn more.",
      },
      wow: {
        receivedWow: "received WOW",
        sentWow: "sent WOW",
        tapToSeeWow: "Tap to see WOW",
      },
      vemra: {
        // The name ends the first line and the message starts on the second, so the display has to
        // preserve line breaks. For username "user1" the first line is "Hello user1".
        defaultMessage: ({ username }) => `Hello ${username}\nYou are chatting directly with Vemra. We will inform you about new features and updates here.`,
      },
    },
    forceCallOverlay: {
      text: "Awesome, you've known each other for 5 days. To message each other again, you need to talk first. Be brave and make the call.",
    },
  },
  encryptionInfoScreen: {
    appBarTitle: "End-to-end encryption",
  },
  callScreen: {
    connecting: "Connecting",
    // The name is inserted without a fallback, so an unknown caller's substitute has to be chosen
    // before the call.
    outgoingCallTo: ({ name }) => `Calling ${name}`,
    incomingCallFrom: ({ name }) => `Call from ${name}`,
    callEnded: "Call ended",
    errors: {
      noCall: "No active call",
    },
    controls: {
      accept: "Accept",
      decline: "Decline",
      hangUp: "Hang up",
      camera: "Camera",
      microphone: "Microphone",
    },
  },
};
