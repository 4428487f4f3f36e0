/*
 * Passes profile edits on to the profile repository and runs the photo flow and app sharing beside
 * it. It wraps raw input in domain types and reorders lists, but keeps no profile state of its
 * own. A new photo goes through pickImage, cropImage and uploadImage in that order, with the
 * caller carrying the Blob from one step to the next.
 */
import { provider } from '@vemra/providers';
import { appConfigProvider, type AppConfig } from '../../../config/AppConfig';
import type { Translations } from '../../../i18n';
import type { ImagePickerSource } from '../../../platform/image_picker/ImagePickerPort';
import type { ShareOutcome } from '../../../platform/share/SharePort';
import type { AppImage } from '../../../shared/image/AppImage';
import { cropImage, type CropArea } from '../../../shared/image/cropImage';
import { profileImageCompressor, type ImageCompressor } from '../../../shared/image/ImageCompressor';
import { imagePickerRepositoryProvider, type ImagePickerRepository } from '../data/ImagePickerRepository';
import { shareSheetRepositoryProvider, type ShareSheetRepository } from '../../../shared/share/ShareSheetRepository';
import { userProfileRepositoryProvider, type UserProfileRepository } from '../data/UserProfileRepository';
import { UserDescription } from '../domain/UserDescription';
import type {
  UserProfileAlcohol,
  UserProfileChildren,
  UserProfilePets,
  UserProfileSmoking,
  UserProfileVororeIntention,
} from '../domain/UserProfileEnums';
import { UserProfileFunfact } from '../domain/UserProfileFunfact';
import type { UserProfileFunfactType } from '../domain/UserProfileFunfactType';
import type { UserProfileLanguage } from '../domain/UserProfileLanguage';
import { funfactsReordered, imagesReordered } from '../domain/profileListOrder';

/**
 * Picking by name leaves out the repository's private members, so the demo repository or a plain
 * object with these methods fits as well.
 */
type ProfileWrites = Pick<
  UserProfileRepository,
  | 'updateAlcohol'
  | 'updateChildren'
  | 'updateVororeIntention'
  | 'updatePets'
  | 'updateSmoking'
  | 'updateDescription'
  | 'updateOccupation'
  | 'deleteOccupation'
  | 'updateLanguages'
  | 'updateFunfacts'
  | 'updateFunfact'
  | 'deleteFunfact'
  | 'addImage'
  | 'deleteImage'
  | 'updateImagesOrder'
>;

/**
 * Every edit of the own profile. Each operation completes when its write has completed and fails
 * with the write's error, so the editor can keep the input on screen and say what went wrong.
 */
export class UserProfileEditService {
  constructor(
    private readonly profiles: ProfileWrites,
    private readonly picker: Pick<ImagePickerRepository, 'pickImage'>,
    private readonly compressor: Pick<ImageCompressor, 'compressImage'>,
    private readonly sharer: Pick<ShareSheetRepository, 'share'>,
    private readonly config: Pick<AppConfig, 'shareUrl'>,
  ) {}

  /**
   * These edits are arrow properties, so they stay bound to the service when an editor passes one
   * on as a bare callback. The ordinary methods below need to be called on the instance.
   */
  updateAlcohol = (value: UserProfileAlcohol) => this.profiles.updateAlcohol(value);
  updateChildren = (value: UserProfileChildren) => this.profiles.updateChildren(value);
  updateVororeIntention = (value: UserProfileVororeIntention) => this.profiles.updateVororeIntention(value);
  updatePets = (value: UserProfilePets) => this.profiles.updatePets(value);
  updateSmoking = (value: UserProfileSmoking) => this.profiles.updateSmoking(value);
  updateOccupation = (text: string) => this.profiles.updateOccupation(text);
  deleteOccupation = () => this.profiles.deleteOccupation();
  updateLanguages = (languages: readonly UserProfileLanguage[]) => this.profiles.updateLanguages(languages);

  updateDescription(text: string): Promise<void> {
    return this.profiles.updateDescription(new UserDescription(text));
  }

  /**
   * A fun fact of the same type is replaced in place, otherwise the new one goes to the end: with
   * perfectSunday A and nogo B stored, saving nogo C gives A, C.
   */
  saveFunfact(type: UserProfileFunfactType, value: string): Promise<void> {
    return this.profiles.updateFunfact(new UserProfileFunfact(type, value));
  }

  deleteFunfact(type: UserProfileFunfactType): Promise<void> {
    return this.profiles.deleteFunfact(type);
  }

  /**
   * The reordered list replaces the stored one as a whole, so pass the complete current list: an
   * entry missing from it is lost from the profile.
   */
  moveFunfact(funfacts: readonly UserProfileFunfact[], oldIndex: number, newIndex: number): Promise<void> {
    return this.profiles.updateFunfacts(funfactsReordered(funfacts, oldIndex, newIndex));
  }

  /**
   * Only the paths of the images are written, again as a full replacement of the stored order.
   */
  moveImage(images: readonly AppImage[], oldIndex: number, newIndex: number): Promise<void> {
    return this.profiles.updateImagesOrder(imagesReordered(images, oldIndex, newIndex));
  }

  deleteImage(image: AppImage): Promise<void> {
    return this.profiles.deleteImage(image);
  }

  /** The photo as taken or picked, or null when the user cancelled. */
  pickImage(source: ImagePickerSource): Promise<Blob | null> {
    return this.picker.pickImage(source);
  }

  /** The area of the upright photo, at full resolution. */
  cropImage(image: Blob, area: CropArea): Promise<Blob> {
    // The bare name means the imported function, not this method, so the call does not recurse.
    return cropImage(image, area);
  }

  /** Compresses the cropped photo and uploads it; completes when it has joined the profile. */
  async uploadImage(cropped: Blob): Promise<void> {
    // Compression comes first, so a photo that cannot be compressed fails before anything is
    // uploaded.
    const compressed = await this.compressor.compressImage(cropped);
    // The photo limit is checked inside addImage, before its upload but after the compression
    // here.
    await this.profiles.addImage(compressed);
  }

  /**
   * The link from the config travels as the text and the translated title as the subject.
   */
  shareApp(loc: Translations): Promise<ShareOutcome> {
    return this.sharer.share({ text: this.config.shareUrl, subject: loc.general.shareAppLink.title });
  }
}

/** How a photo is compressed before its upload. */
export const imageCompressorProvider = provider<Pick<ImageCompressor, 'compressImage'>>(() => profileImageCompressor, { name: 'imageCompressorProvider' });

/** The edits as the editors reach them: the service's operations, not its collaborators. */
export type ProfileEdits = { readonly [K in keyof UserProfileEditService]: UserProfileEditService[K] };

/**
 * Watching the collaborators rebuilds the service when one changes, for example when the account
 * turns out to be a demo one, so read it from the provider instead of holding on to an instance.
 */
export const userProfileEditServiceProvider = provider<ProfileEdits>(
  (ref) =>
    new UserProfileEditService(
      ref.watch(userProfileRepositoryProvider),
      ref.watch(imagePickerRepositoryProvider),
      ref.watch(imageCompressorProvider),
      ref.watch(shareSheetRepositoryProvider),
      ref.watch(appConfigProvider),
    ),
  { name: 'userProfileEditServiceProvider' },
);
