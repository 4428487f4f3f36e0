/*
 * Builds a complete set of profile edits for tests out of the few a test supplies. The given ones
 * are spread last, so they replace the rejecting defaults.
 */
import type { ProfileEdits } from '../application/UserProfileEditService';

/**
 * Rejects when called, not when the fake is built, so an unused edit leaves no unhandled
 * rejection.
 */
const notUsed = () => Promise.reject(new Error('not used here'));

/** The profile edits a screen test hands in: the ones given, every other one fails. */
export function fakeProfileEdits(used: Partial<ProfileEdits>): ProfileEdits {
  return {
    updateAlcohol: notUsed,
    updateChildren: notUsed,
    updateVororeIntention: notUsed,
    updatePets: notUsed,
    updateSmoking: notUsed,
    updateOccupation: notUsed,
    deleteOccupation: notUsed,
    updateLanguages: notUsed,
    updateDescription: notUsed,
    saveFunfact: notUsed,
    deleteFunfact: notUsed,
    moveFunfact: notUsed,
    moveImage: notUsed,
    deleteImage: notUsed,
    pickImage: notUsed,
    cropImage: notUsed,
    uploadImage: notUsed,
    shareApp: notUsed,
    ...used,
  };
}
