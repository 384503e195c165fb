/** How the photo sheet was closed. */
export type ProfilePhotoAction = 'view-photo' | 'take-photo' | 'choose-photo' | 'remove-photo' | 'cancel';

export interface ProfilePhotoSheetResult {
  action: ProfilePhotoAction;
}

export interface ProfilePhotoSheetButton {
  text: string;
  icon: string;
  action: ProfilePhotoAction;
  danger: boolean;
}

/** The sheet's buttons, top to bottom; viewing and removing only when there is a photo. */
export function photoSheetButtons(hasPhoto: boolean): ProfilePhotoSheetButton[] {
  const all: (ProfilePhotoSheetButton & { needsPhoto: boolean })[] = [
    { text: 'View Photo', icon: 'eye-outline', action: 'view-photo', danger: false, needsPhoto: true },
    { text: 'Take Photo', icon: 'camera-outline', action: 'take-photo', danger: false, needsPhoto: false },
    {
      text: 'Choose from Gallery',
      icon: 'image-outline',
      action: 'choose-photo',
      danger: false,
      needsPhoto: false,
    },
    { text: 'Remove Photo', icon: 'trash-outline', action: 'remove-photo', danger: true, needsPhoto: true },
    { text: 'Cancel', icon: 'close-outline', action: 'cancel', danger: true, needsPhoto: false },
  ];
  return all
    .filter((button) => hasPhoto || !button.needsPhoto)
    .map(({ needsPhoto: _needsPhoto, ...button }) => button);
}

/** The action a closed sheet asks for; a tap outside it (no result) counts as "cancel". */
export function sheetAction(result: unknown): ProfilePhotoAction {
  const action = (result as Partial<ProfilePhotoSheetResult> | null | undefined)?.action;
  const known: ProfilePhotoAction[] = ['view-photo', 'take-photo', 'choose-photo', 'remove-photo', 'cancel'];
  return known.includes(action as ProfilePhotoAction) ? (action as ProfilePhotoAction) : 'cancel';
}
