/** The tabs of the home page, as the route and the tab bar number them; names map to numbers and back. */
export enum SpaceListTab {
  SPACES = 0,
  ORGANIZATIONS = 1,
}

export type SpaceListTabIndex = SpaceListTab;
