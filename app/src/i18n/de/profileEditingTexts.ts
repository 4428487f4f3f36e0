/*
 * Supplies the German wording for viewing and editing a profile, from the edit sections to
 * recording, trimming and uploading a video, and the status lines shown for that video. Most
 * entries are fixed strings; the rejection notice, the export progress and the length errors are
 * functions because they depend on a value. The two status tables are keyed by state, and both
 * have an entry literally named undefined for a video without a status. videoReviewStatus is a
 * plain object, whereas videoProcessingStatus is passed through map, so they should not be assumed
 * to have the same type.
 */
import type { ReactNode } from 'react';
import { plural, rich, map, type LinkCallback } from '../textNodes';

/**
 * In the plain videoReviewStatus object, a lookup with an undefined value lands on the entry of
 * that name, because JavaScript turns property keys into strings. Removing the entry would make
 * such a lookup return nothing to display. In videoProcessingStatus, pending and processing carry
 * the same sentence but remain separate keys, so each state has its own text.
 */
export const profileEditingTexts = {
  myProfileScreen: {
    buttons: {
      editProfile: "Profil bearbeiten",
      shareApp: "Vemra teilen",
    },
    shareLinkCopied: "Link in die Zwischenablage kopiert",
  },
  editProfileScreen: {
    general: {
      preview: "Vorschau",
    },
    appBarTitle: "Profil bearbeiten",
    video: {
      title: "Mein Video",
      tapToEdit: "Antippen und bearbeiten",
      editScreen: {
        uploadNewVideo: "Neues Video hochladen",
        recordVideo: "Video aufnehmen",
        fromGallery: "Aus Galerie auswählen",
      },
      review: {
        // The reason is placed directly before an empty line and no punctuation is added after it,
        // so it has to bring its own full stop, as "Der Inhalt enthält Spam." does. It is a
        // separate piece for rich and may therefore be an element as well as text. The callback
        // supplies the link to the guidelines, and the final full stop stays outside that link.
        rejected: ({ rejectionReason, tapVideoGuidelines }: { rejectionReason: ReactNode; tapVideoGuidelines: LinkCallback }) =>
          rich("Dein Video wurde abgelehnt. Grund: ", rejectionReason, "\n\nBitte lade ein neues Video hoch und achte dabei auf unsere ", tapVideoGuidelines("Video Richtlinien"), "."),
        noReasonGiven: "Bitte prüfe unsere Video Richtlinien",
        buttons: {
          videoGuidelines: "Video Richtlinien",
          newVideo: "Neues Video",
        },
      },
    },
    images: {
      title: "Meine Bilder",
      tapToEdit: "Antippen und bearbeiten oder halten und verschieben",
      editScreen: {
        takeImage: "Bild aufnehmen",
        fromGallery: "Aus Galerie auswählen",
        upload: "Bild hochladen",
      },
    },
    description: {
      title: "Ich in 2-3 Sätzen",
      tapToEdit: "Tippe auf den Text, um diesen zu bearbeiten",
    },
    funfacts: {
      title: "Meine Funfacts",
      tapToEdit: "Antippen und bearbeiten",
      editScreen: {
        title: "Meine Funfacts",
        addFunfact: "Funfact hinzufügen",
        chooseFunfact: "Funfact auswählen",
        dialogs: {
          deleteFunfact: {
            title: "Funfact löschen",
            text: "Soll dieser Funfact gelöscht werden?",
          },
        },
      },
    },
    personal: {
      title: "Meine Person",
      tapToEdit: "Antippen und bearbeiten",
      gender: {
        title: "Geschlecht",
      },
      languages: {
        title: "Sprachen",
      },
      children: {
        title: "Kinder",
      },
      occupation: {
        title: "Beruf",
      },
      vororeIntention: {
        title: "Vororeinteresse",
      },
      smoking: {
        title: "Rauchen",
      },
      alcohol: {
        title: "Alkohol",
      },
      pets: {
        title: "Haustiere",
      },
    },
  },
  userProfileWidget: {
    description: "Ich in 2-3 Sätzen",
    languages: "Ich spreche",
    sendWow: "WOW senden",
    buttons: {
      report: "Benutzer melden & blockieren",
    },
  },
  newVideoScreen: {
    selectFromGallery: "Aus Galerie auswählen",
    recordVideo: "Video aufnehmen",
  },
  cameraPreviewScreen: {
    allowAccesToCamera: "Zugriff auf Kamera geben",
  },
  videoEditScreen: {
    clipVideo: "Video zuschneiden",
    coverPhoto: "Cover Bild",
    // Expects a value on the scale from 0 to 100 and neither multiplies nor rounds: 42 gives
    // "Video exportieren 42%", 0.42 would give "0.42%", and 42.5 keeps its decimal. Any rounding
    // has to happen before the call.
    exportProgress: ({ percentage }: { percentage: number }) => `Video exportieren ${percentage}%`,
    uploadingVideoText: "Dein Video wird hochgeladen, bitte warte einen Augenblick.",
    buttons: {
      upload: "Hochladen",
    },
    errors: {
      // Both sentences are built with n before plural is called, so plural is given finished texts
      // along with the number and has no placeholder to fill. They differ only in "Sekunde" and
      // "Sekunden"; for n = 3 the other form reads "nicht kürzer als 3 Sekunden".
      videoCannotBeShorterThan: ({ n }: { n: number }) => plural(n, { one: `Dein Video darf nicht kürzer als ${n} Sekunde sein.`, other: `Dein Video darf nicht kürzer als ${n} Sekunden sein.` }),
      // Takes the upper limit in whole seconds, not the length of the user's video: a limit of 30
      // makes the other form "nicht länger als 30 Sekunden". The limit comes from the caller,
      // unlike the fixed 30 in the profile completion texts, so those do not follow a change made
      // here.
      videoCannotBeLongerThan: ({ n }: { n: number }) => plural(n, { one: `Dein Video darf nicht länger als ${n} Sekunde sein.`, other: `Dein Video darf nicht länger als ${n} Sekunden sein.` }),
    },
  },
  videoReviewStatus: {
    pending: "Dein Video wird überprüft.",
    approved: "Dein Video wurde genehmigt.",
    rejected: "Dein Video wurde abgelehnt.",
    undefined: "Es gibt kein Überprüfungsstatus für dieses Video.",
  },
  videoProcessingStatus: map({
    pending: "Dein Video wird verarbeitet, bitte warte einen Augenblick.",
    processing: "Dein Video wird verarbeitet, bitte warte einen Augenblick.",
    processed: "Dein Video ist bereit.",
    failed: "Dein Video konnte nicht verarbeitet werden, bitte versuche es erneut.",
    undefined: "Es gibt kein Verarbeitungsstatus für dieses Video.",
  }),
};
