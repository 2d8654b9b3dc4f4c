/*
 * Walks through the hierarchy of organizations, buildings, spaces and their members: creating,
 * moving, sharing and being refused. Most tests first build their data straight over the cloud's
 * HTTP interface with cloudAs, then log in through the page and check that the screens show it, so
 * a setup call has to be finished before the login that loads its result. unique keeps the
 * organization names of different runs apart, while waitForSpinners and openOrganization bring the
 * page to a known state before rows are read. The snack bar, the route and the titles together
 * show where an action has led.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { expectRoute, flushSimulator } from './support/app';
import { logIn, registerCloudUser, snackBar } from './support/info';

/**
 * Goes along with the login, in the query of the organization and building calls, and as
 * applicationId in the bodies for spaces and members, so all of the setup data belongs to the same
 * application.
 */
const APP_ID = '3f6e0c2a-9b1d-4e7f-8a53-c2d9e1f04b67';
const GROUPING = '/qvocloudorg/api/v1/grouping';
/**
 * Role id granted on a single building further down; its holder can open the building's space list
 * and gets the add button there.
 */
const FACILITY_MANAGER = 'f2e7b1d4-8c0a-4ef3-9d6b-3a5c7e0f4b19';

type User = { email: string; password: string };

/**
 * An expectation on a locator that matches several elements fails in Playwright, so last() and
 * first() settle on one element even when more than one title is in the document.
 */
const title = (page: Page) => page.locator('app-nav-header .title').last();
const backTitle = (page: Page) => page.locator('app-nav-back .title').first();
const spinner = (page: Page) => page.locator('app-dialog-spinner');
const footerPrimary = (page: Page) => page.locator('app-action-footer #primary');
const fieldError = (page: Page, control: string) =>
  page.locator('mat-form-field', { has: page.locator(`#${control}`) }).locator('mat-error');

/** The cloud's grouping calls as a user, for the data a journey starts from. */
async function cloudAs(request: APIRequestContext, user: User) {
  // Logs in on its own, apart from the page, and keeps the token in the closure: whatever is
  // created through the returned functions is created as this user. Two calls with different users
  // therefore give two independent actors, which the test with two equal organization names relies
  // on.
  const login = await request.post('/api/v2/accesscontrol/auth/login', {
    data: { email: user.email, password: user.password, appId: APP_ID },
  });
  expect(login.ok(), `login answered ${login.status()}`).toBe(true);
  const { access_token } = (await login.json()) as { access_token: string };
  // Stops at the first refused setup call, with path, status and answer in the message, so that a
  // test does not go on with a missing id. The message is built on success too; Playwright keeps
  // the response body, which is why json() can still read it after text().
  const post = async (path: string, data: object): Promise<{ id: string }> => {
    const answer = await request.post(`${GROUPING}/${path}`, {
      data,
      headers: { Authorization: `Bearer ${access_token}` },
    });
    expect(answer.ok(), `${path} answered ${answer.status()}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as { id: string };
  };
  const place = { address: '1 Main St', city: 'Austin', state: 'Texas', country: 'US', zip: '73301' };
  return {
    organization: (name: string) =>
      post(`createOrUpdateOrganization?appId=${APP_ID}`, {
        id: '',
        name,
        ...place,
        contactPersonName: '',
        primaryContactEmail: '',
        phoneNumber: '',
      }),
    building: (organizationId: string, name: string) =>
      post(`createOrUpdateBuilding?appId=${APP_ID}`, {
        id: '',
        organizationId,
        name,
        buildingType: 'Office',
        ...place,
      }),
    space: (buildingId: string, name: string) =>
      post('createOrUpdateSpace', {
        id: '',
        buildingId,
        applicationId: APP_ID,
        name,
        spaceType: '',
        address: '',
        city: '',
        state: '',
        country: '',
        zip: '',
      }),
    // Adding and removing go through the same endpoint and differ only in the delete flag. siteId
    // is the id of an organization or of a building, which decides where the role applies; remove
    // defaults to false, so a membership is taken away only when true is passed.
    member: (siteId: string, userEmail: string, roleId: string, remove = false) =>
      post(`manageRegisterUserOnTypeLevelSite?delete=${remove}&update=false`, {
        applicationId: APP_ID,
        siteId,
        roleId,
        userEmail,
      }),
  };
}

async function waitForSpinners(page: Page): Promise<void> {
  // Passes at once when no spinner is on the page, so it shows only that none is up now, not that
  // loading has begun. A check of the expected content still has to follow.
  await expect(spinner(page)).toHaveCount(0, { timeout: 20_000 });
}

/** An organization's row on the home page (a user without legacy spaces sees the organizations alone). */
const organizationRow = (page: Page, name: string) =>
  page.locator('organization-list-control .organization-row', { hasText: name });

/** From the home page to the organization's building list. */
async function openOrganization(page: Page, name: string): Promise<void> {
  await expect(organizationRow(page, name)).toBeVisible({ timeout: 20_000 });
  await organizationRow(page, name).locator('.row-open').click();
  await expectRoute(page, '/building-list');
  await expect(title(page)).toHaveText('Buildings');
  await expect(backTitle(page)).toHaveText(name);
}

async function selectOption(page: Page, control: string, option: string): Promise<void> {
  await page.locator(`mat-select#${control}`).click();
  // The options are drawn in an overlay outside the mat-select, so they are looked up from the
  // page. exact keeps a name such as Office from also matching a longer one that contains it,
  // which would make the click ambiguous.
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Appends a whole number from 0 to 999999: a random 0.25 turns Acme into "Acme 250000". This keeps
 * a test apart from data that earlier runs left in the cloud; a repeat is unlikely, not
 * impossible.
 */
const unique = (prefix: string) => `${prefix} ${Math.floor(Math.random() * 1e6)}`;

test.describe('organizations, buildings and spaces', () => {
  test('Add Organization checks the phone number, creates the organization and refuses a duplicate name', async ({
    page,
    request,
  }) => {
    const user = await registerCloudUser(request, 'org');
    await logIn(page, user);
    await waitForSpinners(page);
    await page.locator('app-nav-header #btnAddOrganization').click();
    await expectRoute(page, '/organization-creation');
    await expect(backTitle(page)).toHaveText('Add Organization');
    await expect(title(page)).toHaveText('Organizations');

    const name = unique('Acme');
    await page.locator('#organizationName').fill(name);
    // Nine digits, one short of the ten required. Clicking into the city afterwards takes the
    // focus away, which brings up the message; the ten digits filled in later turn the button on.
    await page.locator('#phoneNumber').fill('012345678');
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-add-organization-0.png' });
    await page.locator('#city').click();
    await expect(fieldError(page, 'phoneNumber')).toHaveText('Please enter 10 digit phone number');
    await expect(footerPrimary(page)).toBeDisabled();
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-add-organization.png' });
    await page.locator('#phoneNumber').fill('0123456789');
    await expect(footerPrimary(page)).toBeEnabled();
    await footerPrimary(page).click();
    await expect(snackBar(page, 'Organization created successfully.')).toBeVisible();
    await expectRoute(page, '/site/1/false');
    await expect(organizationRow(page, name)).toBeVisible();

    await page.locator('app-nav-header #btnAddOrganization').click();
    // This time only the name is filled in, and the button can still be pressed: an empty phone
    // number is accepted, an incomplete one is not. The duplicate is refused only after the press,
    // and the form stays open with the name in it.
    await page.locator('#organizationName').fill(name);
    await footerPrimary(page).click();
    await expect(snackBar(page, 'Organization Name already exists.')).toBeVisible();
    await expectRoute(page, '/organization-creation');
    await expect(page.locator('#organizationName')).toHaveValue(name);
  });

  test('a new building shows "0 Space"; a new space leads to "Name the Area"', async ({ page, request }) => {
    const user = await registerCloudUser(request, 'bld');
    const organization = unique('Org');
    await (await cloudAs(request, user)).organization(organization);
    await logIn(page, user);
    await waitForSpinners(page);
    await openOrganization(page, organization);

    await page.locator('#btnAddBuilding').click();
    await expectRoute(page, '/building-creation');
    await expect(title(page)).toHaveText('Add Building');
    await expect(backTitle(page)).toHaveText(organization);
    await expect(footerPrimary(page)).toBeDisabled();
    await page.locator('#buildingName').fill('North Wing');
    await selectOption(page, 'buildingType', 'Office');
    await page.locator('#address').fill('1 Main St');
    await page.locator('#city').fill('Austin');
    await page.locator('#state').fill('Texas');
    await selectOption(page, 'country', 'United States');
    // Twelve characters against a limit of 11, then 73301 with five. The double space in the
    // expected message does no harm, because toHaveText collapses white space before comparing.
    await page.locator('#zip').fill('123456789012');
    await page.locator('#city').click();
    await expect(fieldError(page, 'zip')).toHaveText('Zip/Postal Code  cannot be more than 11 characters long');
    await expect(footerPrimary(page)).toBeDisabled();
    await page.locator('#zip').fill('73301');
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-add-building.png' });
    await footerPrimary(page).click();
    await expect(snackBar(page, 'Building created successfully.')).toBeVisible();
    await expectRoute(page, '/building-list');
    const row = page.locator('#buildingDetails0');
    await expect(row).toContainText('North Wing');
    await expect(row.locator('.spaces-count')).toHaveText('0 Space');
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-building-list.png' });

    await row.locator('.row-open').click();
    await expectRoute(page, '/space-list');
    await expect(title(page)).toHaveText('Spaces');
    await page.locator('#btnAdd').click();
    await expectRoute(page, '/space-create');
    await expect(title(page)).toHaveText('Space Settings');
    await expect(backTitle(page)).toHaveText('North Wing');
    await expect(page.locator('app-nav-back .sub-title')).toHaveText(organization);
    // The hyphen is what the check refuses: Lab 1, with a space in its place, is accepted below.
    await page.locator('#spaceName').fill('Lab-1');
    await page.locator('#spaceName').blur();
    await expect(fieldError(page, 'spaceName')).toHaveText('Space Name should be alpha numeric');
    await expect(page.locator('#city')).toHaveCount(0);
    await page.locator('#spaceName').fill('Lab 1');
    await footerPrimary(page).click();
    await expect(snackBar(page, 'Space created successfully.')).toBeVisible();
    await expect(page).toHaveURL(/#\/add-area\/.+$/);
    await expect(page.getByText('Name the Area')).toBeVisible();
  });

  test('ADD MEMBER adds a member, and the tab then reads "MEMBERS (2)"', async ({ page, request }) => {
    const user = await registerCloudUser(request, 'own');
    const member = await registerCloudUser(request, 'mem');
    const organization = unique('Team');
    await (await cloudAs(request, user)).organization(organization);
    await logIn(page, user);
    await waitForSpinners(page);
    const row = organizationRow(page, organization);
    await row.getByRole('button', { name: 'Organization actions' }).click();
    await page.locator('mat-bottom-sheet-container').getByText('ORGANIZATION SETTINGS').click();
    await expectRoute(page, '/organization-setting/0');
    await expect(title(page)).toHaveText('Organization Settings');
    // The creator counts as the first member, hence 1 before anyone has been added.
    await expect(page.getByRole('tab', { name: 'MEMBERS (1)' })).toBeVisible();
    await waitForSpinners(page);
    await expect(page.locator('#organizationName')).toHaveValue(organization);
    await page.getByRole('tab', { name: 'MEMBERS (1)' }).click();
    await expect(page.locator('member-list-control #member0')).toContainText(user.email);
    // Row 0 is the logged-in owner, who gets no button for editing their own membership.
    await expect(page.locator('#btnEditMember0')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-members.png' });

    await page.locator('#btnAddMember').click();
    await expect(page).toHaveURL(/#\/manage-member\//);
    await expect(title(page)).toHaveText('Add Member');
    await expect(backTitle(page)).toHaveText(organization);
    await page.locator('#userEmail').fill('not-an-address');
    await page.locator('#userEmail').blur();
    await expect(fieldError(page, 'userEmail')).toHaveText('Please enter a valid email');
    await page.locator('#userEmail').fill(member.email);
    await selectOption(page, 'roleType', 'Organization Admin');
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-add-member.png' });
    await footerPrimary(page).click();
    await expect(snackBar(page, 'Member added successfully.')).toBeVisible();
    // The last segment selects the tab: 1 for the members, 0 for the info tab. After adding, the
    // app comes back to the members, where the new count can be checked.
    await expectRoute(page, '/organization-setting/1');
    await expect(page.getByRole('tab', { name: 'MEMBERS (2)' })).toBeVisible();
    await expect(page.locator('member-list-control .member-row')).toHaveCount(2);
    await expect(page.locator('member-list-control')).toContainText(member.email);

    // An organization has one role: the added member's SAVE stays off and says why beside it.
    await page.getByRole('button', { name: `Edit member ${member.email}` }).click();
    await expect(title(page)).toHaveText('Edit Member');
    await expect(page.locator('app-action-footer .footer-reason')).toHaveText(
      'Nothing to save: Organization Admin is the only role of an organization.',
    );
    await expect(footerPrimary(page)).toBeDisabled();
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-edit-organization-member.png' });

    // The settings route chooses its tab by address.
    await page.goto('/#/organization-setting/0');
    await expect(page.getByRole('tab', { name: 'INFO' })).toHaveAttribute('aria-selected', 'true');
    // Only the part after the hash changes here, so the browser keeps the loaded document and the
    // app itself has to switch the tab.
    await page.goto('/#/organization-setting/1');
    await expect(page.getByRole('tab', { name: 'MEMBERS (2)' })).toHaveAttribute('aria-selected', 'true');
    await waitForSpinners(page);

    // Adding the same address again is refused with the cloud's reason.
    await page.locator('#btnAddMember').click();
    await page.locator('#userEmail').fill(member.email);
    await selectOption(page, 'roleType', 'Organization Admin');
    await footerPrimary(page).click();
    await expect(snackBar(page, 'Member already exists with same or another role.')).toBeVisible();
  });

  test("ADD MEMBER refused because the member already sees an organization of that name says the failure, then the cloud's reason", async ({
    page,
    request,
  }) => {
    const user = await registerCloudUser(request, 'own');
    const member = await registerCloudUser(request, 'mem');
    const organization = unique('Twin');
    // Owner and member each create an organization with the same generated name. Nothing clashes
    // yet, since the two are separate; the conflict arises when the member is to join the owner's.
    await (await cloudAs(request, user)).organization(organization);
    // The member has an organization of the same name already: adding them would show them two.
    await (await cloudAs(request, member)).organization(organization);
    await logIn(page, user);
    await waitForSpinners(page);
    await organizationRow(page, organization).getByRole('button', { name: 'Organization actions' }).click();
    await page.locator('mat-bottom-sheet-container').getByText('ORGANIZATION SETTINGS').click();
    await expectRoute(page, '/organization-setting/0');
    await waitForSpinners(page);
    await page.getByRole('tab', { name: 'MEMBERS (1)' }).click();
    await page.locator('#btnAddMember').click();
    await expect(title(page)).toHaveText('Add Member');
    await page.locator('#userEmail').fill(member.email);
    await selectOption(page, 'roleType', 'Organization Admin');
    await footerPrimary(page).click();
    // The app's own sentence comes first and the cloud's reason is appended. The name is inserted
    // because it is generated anew for each run.
    const refused = `Failed to add member. Please try again. The cloud refused: userEmail already sees another organization named "${organization}".`;
    await expect(snackBar(page, refused)).toBeVisible();
    // One message, and the form keeps what was typed.
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(1);
    await expect(title(page)).toHaveText('Add Member');
    await expect(page.locator('#userEmail')).toHaveValue(member.email);
  });

  test('a moved space is listed under its new building, also after a reload', async ({ page, request }) => {
    const user = await registerCloudUser(request, 'mov');
    const cloud = await cloudAs(request, user);
    const organization = unique('Move');
    // Each id feeds the next call: the organization's id places the buildings, Alpha's id places
    // the space. Beta starts empty and serves as the destination.
    const { id: organizationId } = await cloud.organization(organization);
    const { id: fromId } = await cloud.building(organizationId, 'Alpha');
    await cloud.building(organizationId, 'Beta');
    await cloud.space(fromId, 'Lab 7');
    await logIn(page, user);
    await waitForSpinners(page);
    await openOrganization(page, organization);
    await expect(page.locator('#buildingDetails0 .spaces-count')).toHaveText('1 Space');
    await page.locator('#buildingDetails0 .row-open').click();
    await expectRoute(page, '/space-list');
    const spaceRow = page.locator('space-list-control .space-row', { hasText: 'Lab 7' });
    await spaceRow.getByRole('button', { name: 'Download space' }).click();
    await expect(snackBar(page, 'Space Lab 7 restored successfully')).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-space-list.png' });
    await spaceRow.getByRole('button', { name: 'Space actions' }).click();
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-space-sheet.png' });
    await page.locator('mat-bottom-sheet-container').getByText('MOVE SPACE').click();
    await expect(page).toHaveURL(/#\/space-move\//);
    await expect(title(page)).toHaveText('Move Space');
    await expect(backTitle(page)).toHaveText('Alpha');
    await expect(footerPrimary(page)).toBeDisabled();
    await selectOption(page, 'organization', organization);
    // Opened by hand instead of through selectOption so that the whole list can be checked: an
    // array given to toHaveText demands exactly these entries, so the building the space is in
    // already must not be offered.
    await page.locator('mat-select#building').click();
    await expect(page.getByRole('option')).toHaveText(['Beta']);
    await page.getByRole('option', { name: 'Beta' }).click();
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-move-space.png' });
    await footerPrimary(page).click();
    await expect(snackBar(page, 'Space moved successfully.')).toBeVisible();
    await expectRoute(page, '/space-list');

    await flushSimulator(page);
    // Going to another hash keeps the app in memory, so the reload after it is what forces the
    // lists to be loaded again; a move remembered only in the page's variables would be lost
    // there.
    await page.goto('/#/site');
    await expect(title(page)).toHaveText('Organizations');
    await page.reload();
    await expectRoute(page, '/site');
    await expect(organizationRow(page, organization)).toBeVisible();
    await waitForSpinners(page);
    await openOrganization(page, organization);
    // Rows are picked by name now, not by index. The one space has changed sides: Alpha goes from
    // 1 to 0, Beta from 0 to 1.
    const beta = page.locator('.list-row', { hasText: 'Beta' });
    await expect(beta.locator('.spaces-count')).toHaveText('1 Space');
    await expect(page.locator('.list-row', { hasText: 'Alpha' }).locator('.spaces-count')).toHaveText('0 Space');
    await beta.locator('.row-open').click();
    const moved = page.locator('space-list-control .space-row', { hasText: 'Lab 7' });
    await expect(moved).toBeVisible();

    // Its settings: the name alone for a space of a building, and its members.
    await moved.getByRole('button', { name: 'Space actions' }).click();
    await page.locator('mat-bottom-sheet-container').getByText('SPACE SETTINGS').click();
    await expect(page).toHaveURL(/#\/space-setting\/[^/]+\/0$/);
    await expect(title(page)).toHaveText('Space Settings');
    await expect(backTitle(page)).toHaveText('Lab 7');
    await expect(page.locator('app-nav-back .sub-title')).toHaveText('Beta');
    await waitForSpinners(page);
    await expect(page.locator('#spaceName')).toHaveValue('Lab 7');
    await expect(page.locator('#city')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: /^MEMBERS \(\d+\)$/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-space-settings.png' });

    // The building's own screens, for its administrator.
    await page.locator('app-nav-back').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/space-list');
    await page.locator('app-nav-back').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/building-list');
    await page.locator('.list-row', { hasText: 'Beta' }).getByRole('button', { name: 'Building actions' }).click();
    await page.locator('mat-bottom-sheet-container').getByText('BUILDINGS SETTINGS').click();
    await expectRoute(page, '/building-setting/0');
    await expect(title(page)).toHaveText('Building Settings');
    await waitForSpinners(page);
    await expect(page.locator('#buildingName')).toHaveValue('Beta');
    await expect(page.locator('app-action-footer #tertiary')).toHaveText('DELETE BUILDING');
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-building-settings.png' });
    await page.locator('app-nav-back').getByRole('button', { name: 'Back' }).click();
    await page.locator('.list-row', { hasText: 'Beta' }).getByRole('button', { name: 'Building actions' }).click();
    await page.locator('mat-bottom-sheet-container').getByText('MOVE BUILDING').click();
    await expect(title(page)).toHaveText('Move Building');
    // On this screen the name is plain text, so toHaveText reads it, whereas the settings form
    // above holds it in an input and needs toHaveValue.
    await expect(page.locator('#buildingName')).toHaveText('Beta');
    // Keeping the members is the preset choice. The test stops at this screen without submitting,
    // so Beta stays where it is.
    await expect(page.locator('#removeMembersNo input')).toBeChecked();
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-move-building.png' });
  });

  test('a user whose right was taken in the cloud sees the refusal when adding a space', async ({ page, request }) => {
    const owner = await registerCloudUser(request, 'adm');
    const manager = await registerCloudUser(request, 'fm');
    const cloud = await cloudAs(request, owner);
    const organization = unique('Rights');
    const { id: organizationId } = await cloud.organization(organization);
    const { id: buildingId } = await cloud.building(organizationId, 'Depot');
    // The role is given on the building alone, not on the organization, and before the manager
    // logs in, so that the first lists already contain the Depot.
    await cloud.member(buildingId, manager.email, FACILITY_MANAGER);
    await logIn(page, manager);
    await waitForSpinners(page);
    await openOrganization(page, organization);
    await expect(page.locator('#btnAdd')).toHaveCount(0);
    await page.locator('#buildingDetails0 .row-open').click();
    await expectRoute(page, '/space-list');
    await page.locator('#btnAdd').click();
    await expectRoute(page, '/space-create');

    // Taken away while the form is already open: the page still offers the button, so the refusal
    // has to come from the cloud. Done earlier, the form might not have been reachable at all.
    await cloud.member(buildingId, manager.email, FACILITY_MANAGER, true);
    await page.locator('#spaceName').fill('Store');
    await footerPrimary(page).click();
    await expect(snackBar(page, 'Failed to create space. Please try again.')).toBeVisible();
    // The refusal must neither leave the spinner up nor drop the user out of the form.
    await expect(spinner(page)).toHaveCount(0);
    await expectRoute(page, '/space-create');
  });

  test('screens of the organization or building being browsed, opened by address without one, lead back to the organizations', async ({
    page,
    request,
  }) => {
    await logIn(page, await registerCloudUser(request, 'addr'));
    await waitForSpinners(page);
    // Nothing has been opened since the login, so each of these screens lacks the organization or
    // building it works on. last() is needed because the message from the previous address can
    // still be on the page when the next one appears.
    for (const address of ['/space-create', '/building-creation', '/building-setting/0', '/organization-setting/1']) {
      await page.goto(`/#${address}`);
      await expect(
        snackBar(page, 'Please open the organization or building again from the list.').last(),
      ).toBeVisible();
      await expectRoute(page, '/site/1/false');
    }
    await page.goto('/#/building-list');
    await expectRoute(page, '/site/1/false');
  });

  test('a member whose e-mail holds a right-to-left override is listed with the e-mail in its own order', async ({
    page,
    request,
  }) => {
    const owner = await registerCloudUser(request, 'own');
    const cloud = await cloudAs(request, owner);
    const organization = unique('Names');
    const { id: organizationId } = await cloud.organization(organization);
    const member = await registerCloudUser(request, 'rlo');
    await cloud.member(organizationId, member.email, '4a8c2e6f-0b7d-4f19-bc35-e1d6a9f27c80');
    // The local cloud refuses direction controls in an address; another cloud, or an older account, may hold
    // one: the member's address comes back from the cloud with a right-to-left override in it.
    const spoofed = `"\u202Emoc.live.${Date.now()}"@example.test`;
    // Set before the login so that the member's address is changed in every answer the page gets
    // from these paths. The request still reaches the cloud through fetch, and fulfill keeps the
    // answer's status and headers while replacing the body.
    await page.route('**/qvocloudorg/**', async (route) => {
      const answer = await route.fetch();
      // The address contains quotes, which would end the JSON string early. JSON.stringify escapes
      // them and slice takes off the outer pair it adds, so the result fits between the quotes
      // already in the body. split and join replace every occurrence.
      const body = (await answer.text()).split(member.email).join(JSON.stringify(spoofed).slice(1, -1));
      await route.fulfill({ response: answer, body });
    });
    await page.setViewportSize({ width: 412, height: 800 });
    await logIn(page, owner);
    await waitForSpinners(page);
    const row = organizationRow(page, organization);
    await row.getByRole('button', { name: 'Organization actions' }).click();
    await page.locator('mat-bottom-sheet-container').getByText('ORGANIZATION SETTINGS').click();
    await page.getByRole('tab', { name: 'MEMBERS (2)' }).click();
    const email = page.locator('member-list-control .member-email', { hasText: 'moc.live' });
    // The screen shows U+FFFD in place of the override: a visible mark, one character for one,
    // that does not turn the direction of the text.
    await expect(email).toHaveText(spoofed.replace('\u202E', '\uFFFD'));
    await expect(email).toHaveAttribute('dir', 'auto');
    // Drawn left to right as stored: the "m" of "moc" stands left of the "@", the "@" left of "example".
    const order = await email.evaluate((element) => {
      // Offsets of a Range count within one text node, so the address has to be a single one, the
      // element's first child. at returns the left edge of the first occurrence: m from moc, x
      // from example, as no x stands before the @.
      const text = element.firstChild as Text;
      const at = (char: string) => {
        const range = document.createRange();
        const index = text.data.indexOf(char);
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().left;
      };
      return [at('m'), at('@'), at('x')];
    });
    // With the override in force the text would run from right to left, putting the m to the right
    // of the @, and the first comparison would fail.
    expect(order[0]).toBeLessThan(order[1]);
    expect(order[1]).toBeLessThan(order[2]);
    await page.screenshot({ path: 'test-results/screenshots/hierarchy-member-override.png' });
  });
});
