/** The tabs of the home page. */
export enum SpaceListTab {
  SPACES = 0,
  ORGANIZATIONS = 1,
}

/** The tabs of the organization, building and space settings screens. */
export enum SettingsTab {
  INFO = 0,
  MEMBERS = 1,
}
