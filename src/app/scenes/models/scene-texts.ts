/** Texts of the scene pages. */
export const SceneTexts = Object.freeze({
  LIST_TITLE: 'Scene',
  ALL_SCENES: 'All Scenes (',
  DETAILS_TITLE: 'Setup Scene',
  SCENE_NAME: 'Scene Name',
  PREVIEW: 'Preview',
  STATIC: 'Static',
  LIVE: 'Live',
  ON: 'ON',
  OFF: 'OFF',
  ACTIVATING: 'Activating ',
  ACTIVATING_SUFFIX: ' ...',
  ACTIVATING_SCENE: 'Activating Scene ...',
  ACTIVE_SUFFIX: ' active',
  /** A scene activation refused without words of its own. */
  ACTIVATION_FAILED: 'The scene could not be activated.',
  SAVING_SCENE: 'Saving Scene...',
  ASSIGNED_SUFFIX: ' is assigned',
  UNASSIGNED_SUFFIX: ' is unassigned',
  /** Followed by the zone's own lowest and highest level and "%". */
  MIN_LABEL: 'Min: ',
  MAX_LABEL: 'Max: ',
  SOMETHING_WENT_WRONG: 'Something went wrong',
  NOT_SAVED_TITLE: 'Scene not saved',
  NOT_SAVED_MESSAGE: 'The levels of {0} were not saved. The other zones were saved.',
  RETRY: 'RETRY',
  CANCEL: 'CANCEL',
  BAD_LINK: 'This scene link is not valid',
  NAME_UPDATED: 'Scene name updated successfully',
  /** A rename refused without words of its own. */
  NAME_NOT_UPDATED: 'The scene name could not be changed.',
});
