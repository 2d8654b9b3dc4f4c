/*
 * Starts one local cloud with the simulated worlds' spaces loaded, logs the demo user in, and
 * checks what that user gets back. The first test calls the export directly and needs no server;
 * the other two go through HTTP routes, from the site list to a blob token to the backup itself,
 * and to the template document. The cloud and the session are shared, and the tests only read or
 * request tokens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CloudSite } from '../src/model/sites';
import { LocalCloud } from '../src/server';
import { exportWorldSpaces } from '../../src/simulator/mesh/scenarios/world-spaces';
import { OPEN_PLAN_TEMPLATE_ID, SCENARIO_IDS } from '../../src/simulator/mesh/scenarios';
import { APP_ID, DEMO, GROUPING, Session, blobHeaders, login, startCloud } from './support';

describe("the simulated worlds' spaces in the demo data", () => {
  let app: LocalCloud;
  let demo: Session;
  before(async () => {
    ({ app } = await startCloud({ worldSpaces: true }));
    demo = await login(app);
  });
  after(() => app.close());

  it('builds the same records from the same seed, so a backup matches the world a phone builds', async () => {
    // The two builds run one after the other, so their createdTime values may differ. The replacer
    // blanks that key at every depth, and comparing strings makes key order count too.
    const [first, second] = [await exportWorldSpaces(), await exportWorldSpaces()];
    // Records carry the moment they were made; two builds a second apart differ only there.
    const withoutTimes = (spaces: typeof first) =>
      JSON.stringify(
        spaces.map(({ backup }) => backup),
        (key, value: unknown) => (key === 'createdTime' ? '' : value),
      );
    assert.equal(withoutTimes(first), withoutTimes(second));
    assert.ok(!first.some((space) => space.name === 'Neighbour Space'), "another user's space stays out");
  });

  it("lists each world's space for the demo user under its own id, with a backup that restores its areas", async () => {
    const tree = await app.inject({
      method: 'GET',
      url: `${GROUPING}/allGroupSitesByUser?spaces=true&appId=${APP_ID}`,
      headers: demo.headers,
    });
    // The answer can hold other site types as well, so only SPACE entries are kept before looking
    // up ids.
    const legacy = (tree.json() as CloudSite[]).filter((site) => site.type === 'SPACE');
    const module = legacy.find((site) => site.id === SCENARIO_IDS.moduleSpace);
    assert.equal(module?.name, 'Module Space');
    assert.ok(legacy.some((site) => site.id === SCENARIO_IDS.largeSpace));
    assert.ok(
      legacy.some((site) => site.id === DEMO.legacy),
      'the fixture spaces stay',
    );

    // A missing blobId would become the text "undefined" here and surface only in the requests
    // below.
    const blobId = String(module?.custom_attributes['blobId']);
    const token = await app.inject({
      method: 'POST',
      url: `/api/v2/blob/${blobId}/token?expire_at=2999-01-01T00:00Z&permission=r`,
      headers: { ...blobHeaders(demo), 'content-type': 'multipart/form-data' },
    });
    // The token route answers with a full URL as plain text. Its path and query are injected
    // without session headers, so the URL alone has to grant the read.
    const url = new URL(token.body);
    const backup = (await app.inject({ method: 'GET', url: url.pathname + url.search })).json() as {
      c_id: string;
      client: string;
      areaDetails: { areaDetails: { id: string; name: string } }[];
    };
    assert.equal(backup.c_id, SCENARIO_IDS.moduleSpace);
    assert.equal(backup.client, DEMO.email);
    assert.deepEqual(
      backup.areaDetails.map((area) => area.areaDetails.id),
      [SCENARIO_IDS.moduleArea],
    );
  });

  it("holds the worlds' templates as the demo user's template document, so the library lists them after login", async () => {
    const answer = await app.inject({
      method: 'GET',
      url: `/qvocloudorg/api/v2/blob/getTemplate?emailId=${encodeURIComponent(DEMO.email)}`,
      headers: demo.headers,
    });
    // The document is JSON inside a JSON string field, hence the second parse.
    const document = JSON.parse((answer.json() as { data: string }).data) as {
      networkedTemplate: { id: string; name: string; userId: string }[];
    };
    // Compares the whole list, so an extra template fails as well.
    assert.deepEqual(
      document.networkedTemplate.map((t) => [t.id, t.name, t.userId]),
      [[OPEN_PLAN_TEMPLATE_ID, 'Open Plan', DEMO.email]],
    );
  });
});
