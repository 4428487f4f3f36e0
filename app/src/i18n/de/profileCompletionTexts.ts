/*
 * Supplies the German wording for the steps of completing a profile and for the screens that ask a
 * user to accept changed legal documents. Fixed sentences are plain strings; texts that depend on
 * a value are functions taking one object of named arguments. Functions whose text contains a link
 * pass it to rich in pieces: the caller's callback receives the visible link words, and its result
 * sits between the surrounding strings. Functions that only insert a value return an ordinary
 * string from a template.
 */
import type { ReactNode } from 'react';
import { rich, type LinkCallback } from '../textNodes';

/**
 * There is no type annotation, so the object's type is inferred from this literal, including the
 * parameter types written on each function. Renaming a key or a named argument therefore changes
 * the type for every user of the object.
 */
export const profileCompletionTexts = {
  completeProfile: {
    generic: {
      buttons: {
        next: "Weiter",
        skip: "Überspringen",
      },
    },
    consent: {
      title: "Deine Entscheidung",
      useWithAds: {
        title: "Die App mit Werbung nutzen",
        // Both callbacks are required, since each is called as soon as the text is built. The
        // second link carries the closing full stop inside its own words, which is why the
        // following piece starts with a blank and no punctuation. Note the lower-case p in
        // tapDataProtectionpolicy: privacyPolicy.text below takes tapDataProtectionPolicy, and
        // property names are case-sensitive, so the argument objects are not interchangeable.
        text: ({ tapDataProtectionpolicy, tapCookiePolicyApp }: { tapDataProtectionpolicy: LinkCallback; tapCookiePolicyApp: LinkCallback }) =>
          rich("Wir verwenden unterschiedliche Marketing und Tracking Tools, damit wir dir auf dich abgestimmte Werbung anzeigen können. Weitere Informationen zur Bearbeitung deiner Daten findest du in unserem ", tapDataProtectionpolicy("Datenschutzhinweis"), " und unserer ", tapCookiePolicyApp("Cookie Richtlinie (App)."), " Du kannst deine Einwilligung jederzeit in den Datenschutzeinstellung deines Profils mit Wirkung für die Zukunft widerrufen."),
      },
    },
    username: {
      title: "Dein Benutzername",
      text: "Dein Benutzername wird anderen Usern angezeigt. Du solltest deinen Vor- oder Spitznamen verwenden.",
      inputs: {
        username: "Benutzername",
      },
    },
    dateOfBirth: {
      title: "Dein Geburtsdatum",
      text: "Anderen Usern wird lediglich dein Alter angezeigt.",
      dialogs: {
        guardAge: {
          title: "Alter",
          // The line break separates the question from the warning that the date is final. An age
          // of 25 gives "Bist du 25 Jahre alt?" on the first line; the number is inserted as
          // passed, so the caller has to work out the age beforehand.
          text: ({ age }: { age: number }) => `Bist du ${age} Jahre alt?\nDu kannst dein Geburtsdatum später nicht mehr anpassen.`,
          yes: "Ja",
          no: "Nein",
        },
      },
    },
    description: {
      title: "Du in 2-3 Sätzen",
      text: "Beschreibe dich in 2-3 Sätzen, sodass andere User mehr über dich erfahren können.",
    },
    gender: {
      title: "Du bist",
      text: "Diese Information wird anderen Usern nicht angezeigt.",
      otherGender: "Beschreibe dein Geschlecht (optional)",
    },
    genderFilter: {
      title: "Dich interessieren",
      text: "Diese Information wird anderen Usern nicht angezeigt.",
    },
    images: {
      title: "Deine Bilder",
      text: "Du musst mindestens ein Bild von dir hochladen. Dieses Bild wird dein Avatarbild sein.",
    },
    video: {
      title: "Dein Video",
      // The 30 second limit is written into this sentence and again into guidelines.rule2, as
      // fixed text in both. A changed limit has to be edited in each of them.
      text: ({ vemraTipp }: { vemraTipp: LinkCallback }) =>
        rich("Zeige dich von deiner besten Seite. Dieses Video wird das Erste sein, was andere User von dir sehen. Dein Video kann nicht länger als 30 Sekunden sein. Du brauchst Ideen für dein Video? Dann schau dir unsere ", vemraTipp("Vemra Tipps"), " an."),
      guidelines: {
        title: "Achte darauf, dass:",
        rule1: "Du auf dem Video zu sehen bist.",
        rule2: "Das Video nicht länger als 30 Sekunden ist.",
        // This rule is a function while its two siblings are strings, because it holds a link.
        // Code that shows the three rules has to call this one with its callback instead of
        // treating them alike.
        rule3: ({ tapGuidelines }: { tapGuidelines: LinkCallback }) =>
          rich("Du unsere ", tapGuidelines("Richtlinien"), " einhälst."),
      },
    },
    funfacts: {
      title: "Deine Funfacts",
      text: "Verwende Funfacts, um das Eis schneller zu brechen.",
    },
    done: {
      title: "Geschafft!",
      // Here username must be a string because it goes through a template literal; a React element
      // would be turned into "[object Object]". The screens under updatedRegulatoryDocumentsScreen
      // accept a ReactNode instead.
      text: ({ username }: { username: string }) => `Hallo ${username}.`,
      buttons: {
        start: "Dein Vemra-Abenteuer starten!",
      },
    },
  },
  updatedRegulatoryDocumentsScreen: {
    termsAndConditions: {
      title: "Unsere AGBs haben ein Update erhalten",
      // The name is handed to rich as a piece of its own rather than interpolated, so it may be a
      // styled element as well as text. The blank after "Hallo" and the full stop after the name
      // belong to the neighbouring strings, so the name should bring neither.
      text: ({ username, tapTermsAndConditions }: { username: ReactNode; tapTermsAndConditions: LinkCallback }) =>
        rich("Hallo ", username, ". Bitte nimm dir kurz Zeit und schau dir unsere neuen ", tapTermsAndConditions("AGBs"), " an, bevor du weiterfährst."),
      buttons: {
        accept: "Akzeptieren und weiter",
        decline: "Ablehnen und abmelden",
      },
    },
    privacyPolicy: {
      title: "Unser Datenschutzhinweis hat ein Update erhalten",
      // Same pattern as the terms text above, but with its own callback name, so each document
      // screen has to pass the link handler that matches its document. The article differs too
      // ("unseren neuen"), which is why the sentence is written out per document instead of
      // sharing one template.
      text: ({ username, tapDataProtectionPolicy }: { username: ReactNode; tapDataProtectionPolicy: LinkCallback }) =>
        rich("Hallo ", username, ". Bitte nimm dir kurz Zeit und schau dir unseren neuen ", tapDataProtectionPolicy("Datenschutzhinweis"), " an, bevor du weiterfährst."),
      buttons: {
        accept: "Akzeptieren und weiter",
        decline: "Ablehnen und abmelden",
      },
    },
    cookiePolicy: {
      title: "Unsere Cookie Policy hat ein Update erhalten",
      // The sentence ends in "durch" where the other two end in "an", so the words after the link
      // cannot be shared between the three texts either.
      text: ({ username, tapCookiePolicy }: { username: ReactNode; tapCookiePolicy: LinkCallback }) =>
        rich("Hallo ", username, ". Bitte nimm dir kurz Zeit und schau dir unsere neue ", tapCookiePolicy("Cookie Policy"), " durch, bevor du weiterfährst."),
      buttons: {
        accept: "Akzeptieren und weiter",
        decline: "Ablehnen und abmelden",
      },
    },
  },
};
