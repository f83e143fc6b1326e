export { AttachmentGallery } from './AttachmentGallery';
export { PhotoPicker } from './PhotoPicker';
export {
  BASE64_LIMIT,
  type FormPhoto,
  galleryItems,
  LONG_SIDE,
  PHOTO_LIMIT,
  shrinkTarget,
  TOO_LARGE,
  type UploadKind,
} from './photoRules';
export { type PhotoAttachments, usePhotoAttachments } from './usePhotoAttachments';
