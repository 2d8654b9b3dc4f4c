/** The texts of the training screens. */
export const DemoTexts = Object.freeze({
  BANNER: 'You are in training mode ',
  EXIT_DEMO: 'EXIT DEMO',
  NOT_AVAILABLE: 'This feature is not available in demo mode',
  NOT_AVAILABLE_SORRY: 'Sorry this feature is not available in demo mode',
  SITES: 'Sites',
  AREAS_SUFFIX: ' Areas',
  DEVICES_SUFFIX: ' Devices',
  DEVICES_ASSIGNED: ' Devices Assigned',
  AREA_EXISTS: 'Area name already exists, please try with another name',
  AREA_CREATED: 'Area successfully created',
  AREA_HAS_DEVICES: 'Area cannot be removed. Please delete the devices in area and try again.',
  DELETE_AREA: 'Delete Area',
  DELETE_AREA_MESSAGE: 'Are you sure you want to delete the selected Area?',
  REMOVING_AREA: 'Removing Area...',
  IMPORTING: 'Importing...',
  DB_IMPORTED: 'DB Imported Successfully',
  NO_DEVICES_ASSIGNED: 'There is no devices assigned.',
  AREA_CONNECTING: 'Area is Connecting...',
  /** Beside the area screens' tab bar while the simulated connection keeps it off. */
  TABS_WAIT_FOR_CONNECTION: 'Area is Connecting... The other area screens open once it has connected.',
  NO_NODE: 'No Node added to the network',
  RETRY: 'Retry',
  REMOVING_DEVICE: 'Removing device...',
  SCANNING_BLUETOOTH: 'Scanning for Bluetooth Devices',
  SCANNING_DEVICES: 'Scanning for Devices...',
  TAP_SCAN: 'Tap Scan to start searching for Bluetooth mesh devices',
  ADD_FROM_UNASSIGNED: 'Add devices from unassigned',
  ADD_DEVICE_TO: 'Add device to',
  MOVE_DEVICE_TO: 'Move device to',
  MOVING_ZONES: 'Moving zones...',
  MOVE_NEEDS_ZONES: 'Device movement requires more than one zone',
  LAST_ZONE: 'Last zone in an area cannot be deleted',
  DELETE_ZONE: 'Delete Zone',
  DELETE_ZONE_MESSAGE: 'Are you sure you want to delete the selected Zone?',
  DELETE_ZONE_MANY_MESSAGE:
    'This action could take longer and take multiple attempts. Click on DELETE to Proceed<br>        OR move devices one at a time and then delete the Zone',
  CONFIGURING_SCENE: 'Configuring Scene Action...',
  SELECT_ACTION: 'Please select action',
  SELECT_SCENE: 'Please select scene',
  SELECT_ZONE: 'Please select zone',
  MISSING_AREA: 'This training area is not in the training data any more. Training data start afresh on every visit.',
  MISSING_ZONE: 'This zone is not in the training area any more.',
  MISSING_DEVICE: 'This device is not in the training data any more.',
  BACK_TO_AREAS: 'BACK TO AREAS',
});

/**
 * The two values differ in form: ROOT is a bare segment without a leading slash, the form a route
 * configuration takes, while EXIT starts with a slash and is absolute. To navigate by ROOT from
 * anywhere, a slash has to be put in front, which gives '/demo-site', the first navigation command
 * in the area list and create zone specs. Those specs spell the path out as text, so they have to
 * agree with ROOT by hand. Both values are strings, so the shallow freeze fixes the whole object,
 * and an assignment to a member throws in module code.
 */
export const DemoPaths = Object.freeze({
  ROOT: 'demo-site',
  EXIT: '/site',
});

/** Delays of the simulated device work, in ms. */
export const DemoDelays = Object.freeze({
  CONNECT: 5000,
  PROVISION: 20000,
  BUTTON_SAVE: 3000,
  SCAN_DIALOG: 5500,
  IMPORT_SNACK: 2000,
  IMPORT: 3000,
  AREA_DELETE: 2000,
});
