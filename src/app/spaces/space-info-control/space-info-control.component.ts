/*
 * Maps a space between form values, cloud requests and local documents, and runs the form that
 * creates, edits or deletes it. In edit mode load reads the cloud node and the local copy, fills
 * the form and sets the rights. Saving sends the request and then brings the local database in
 * line as a second step of the same run, so a failure there also counts as a failed save. A
 * created space leads on to adding an area; a finished update or delete returns to a list.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AccessModes } from '../../core/constants/access-modes';
import { ButtonTexts } from '../../core/constants/button-texts';
import { CloudIds } from '../../core/constants/cloud-ids';
import { SiteTypes } from '../../core/constants/site-types';
import { SpaceMessages } from '../../core/constants/space-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { SiteDocument } from '../../core/models/site-document';
import { EnvironmentService } from '../../core/services/environment.service';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AppUtils } from '../../core/utils/app-utils';
import { messageText } from '../../core/utils/message-text';
import { isAdmin } from '../building-list/building-list-rules';
import { CloudSite, SpaceRequest } from '../../engines/spaces/models/cloud-site';
import { SiteService, emptySiteDocument } from '../../engines/spaces/services/site.service';
import {
  SyncIdentity,
  hasEditRole,
  isSiteLocalAndCloudVersionMismatch,
  isSpaceLockedByLoggedInUser,
} from '../../engines/spaces/services/space-sync-rules';
import { SITE_PATHS } from '../site-paths';
import { SpaceListTab } from '../constants/space-list-tab';
import { ShownRefusal } from '../site-form/hierarchy-change.service';
import { spaceDeleteFailure, spaceSaveFailure } from '../site-form/site-change-texts';
import { SPACE_FORM_FIELDS, trimmedValues } from '../site-form/site-form-fields';
import { SiteFormFieldsComponent } from '../site-form/site-form-fields.component';
import { SiteInfoControlBase, editFooter } from '../site-form/site-info-control-base';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';
import { LocalCopyRefreshService } from '../../engines/spaces/services/local-copy-refresh.service';

export const DELETE_SPACE = 'DELETE SPACE';

export function isLegacyParent(parentSiteId: string): boolean {
  // The parent id alone decides this. The answer steers the legacy fields, the wording of a failed
  // delete and the page the form returns to.
  return AppUtils.stringEqual(parentSiteId, CloudIds.ZYR_ORGANIZATION_PARENT_ID);
}

/** The request of the form's values; hidden fields go as they are. */
export function spaceRequest(id: string, buildingId: string, values: Record<string, string>): SpaceRequest {
  // An empty id goes out for a new space, while an edit sends the space's own cloud id. The values
  // are copied unchanged, so the caller trims them first.
  return {
    id,
    buildingId,
    applicationId: CloudIds.ZYR_APPLICATION_ID,
    name: values['spaceName'],
    spaceType: values['spaceType'],
    address: values['address'],
    city: values['city'],
    state: values['state'],
    country: values['country'],
    zip: values['zip'],
  };
}

/** The form's values of a cloud space. */
export function spaceFormValues(node: CloudSite): Record<string, string> {
  // A space without attributes still yields all seven keys, each as text. Angular's setValue
  // throws on a missing or extra key, so this set has to match the form's controls.
  const attributes = node.custom_attributes ?? {};
  const text = AppUtils.stringValue;
  return {
    spaceName: text(node.name),
    spaceType: text(attributes.type),
    address: text(attributes.address),
    city: text(attributes.city),
    state: text(attributes.state),
    country: text(attributes.country),
    zip: text(attributes.zip),
  };
}

/**
 * What the user may do with a loaded space: facility managers and admins save, admins delete, and nobody
 * while someone else's lock or a newer cloud version stands.
 */
export function spaceRights(
  node: CloudSite,
  local: SiteDocument | undefined,
  identity: SyncIdentity,
): { disableSave: boolean; disableDelete: boolean } {
  // Roles give the starting point: an admin gets both actions, a facility manager can save but not
  // delete, and a viewer can do neither.
  let disableSave = !hasEditRole(node.roleIds);
  let disableDelete = !isAdmin(node.roleIds);
  // A lock counts as foreign unless both user and device fit: the user's own lock taken on another
  // phone still blocks him here.
  const lockedElsewhere = !!node.lock && !isSpaceLockedByLoggedInUser(node, identity);
  // Without a local copy there is nothing to compare, so no mismatch arises. Local version 1
  // against cloud version 2 is one; local 5 against cloud 0 is not.
  const mismatch = !!local && isSiteLocalAndCloudVersionMismatch(local, node);
  // This step can just take rights away. A role that lacks saving does not gain it from a matching
  // lock or version.
  if (lockedElsewhere || mismatch) {
    disableSave = true;
    disableDelete = true;
  }
  return { disableSave, disableDelete };
}

/** The local document of a space the cloud has just created. */
export function newSpaceDocument(
  cloudId: string,
  parentSiteId: string,
  values: Record<string, string>,
  userId: string,
  dbVersion: string,
): SiteDocument {
  // The empty document is spread first so that the fields below override it. Its id stays empty
  // here, because the local database hands out the local id on creation.
  return {
    ...emptySiteDocument(),
    c_id: cloudId,
    parentSiteId,
    documentType: 'Sites',
    name: values['spaceName'],
    type: values['spaceType'],
    siteType: SiteTypes.SPACE,
    client: userId,
    emailAddress: userId,
    address: {
      address: values['address'],
      city: values['city'],
      state: values['state'],
      country: values['country'],
      zip: values['zip'],
    },
    dbVersion,
    siteVersionNumber: 1,
  };
}

/** The space form: creates a space (then its first area), or edits and deletes one. */
@Component({
  selector: 'space-info-control',
  imports: [ActionFooterComponent, ReadFailedComponent, SiteFormFieldsComponent],
  templateUrl: '../site-form/site-info-control.html',
  styleUrl: '../site-form/site-info-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpaceInfoControlComponent extends SiteInfoControlBase {
  private readonly siteService = inject(SiteService);
  private readonly localSites = inject(LocalSitesService);
  private readonly localCopyRefresh = inject(LocalCopyRefreshService);
  private readonly varnelQble = inject(VarnelQbleService);
  private readonly environment = inject(EnvironmentService);

  readonly actionType = input<string>(AccessModes.ADD);
  readonly parentSiteId = input('');
  readonly spaceCloudId = input('');

  spaceName = '';

  constructor() {
    super(SPACE_FORM_FIELDS);
    // Signal inputs still hold their defaults while the constructor runs, so the footer is set up
    // for adding; load replaces it for an existing space.
    this.buttonLists.set([{ name: 'NEXT', type: 'primary' }]);
    this.disableDelete.set(true);
  }

  isAddScreen(): boolean {
    // Whatever action type differs from ADD is treated as editing.
    return this.actionType() === AccessModes.ADD;
  }

  isLegacySpace(): boolean {
    return isLegacyParent(this.parentSiteId());
  }

  protected override showLegacyFields(): boolean {
    return this.isLegacySpace();
  }

  async load(): Promise<void> {
    if (this.isAddScreen()) {
      return;
    }
    this.buttonLists.set(editFooter(DELETE_SPACE));
    this.loadingScreen.set(true);
    // Clears the message of an earlier attempt, so that a repeated load does not start with an old
    // failure.
    this.loadFailed.set('');
    const node = await this.changes.loadNode(
      this.spaceCloudId(),
      SpaceMessages.ERROR_LOADING_SPACE_INFO,
      this.destroyRef,
    );
    if (!node) {
      this.loadFailed.set(SpaceMessages.ERROR_LOADING_SPACE_INFO);
      return;
    }
    // The local copy is found by cloud id. A failed read counts as having no copy: the form still
    // opens, with rights taken from roles and lock alone.
    const local = await this.localSites
      .getSiteDataFromLocalDatabase()
      .then((sites) => sites.find((site) => site.c_id === node.id))
      .catch(() => undefined);
    this.form.setValue(spaceFormValues(node));
    // Keeps the loaded name for the delete texts, so typing a new name without saving does not
    // change which space the question names.
    this.spaceName = node.name;
    const rights = spaceRights(node, local, this.siteService.identity());
    this.disableSave.set(rights.disableSave);
    this.disableDelete.set(rights.disableDelete);
    // Comes last, so values and rights are in place before the loading state ends.
    this.loadingScreen.set(false);
  }

  async save(): Promise<void> {
    this.siteService.setAreaListInfo([]);
    const adding = this.isAddScreen();
    // One trimmed snapshot feeds both the cloud request and the new local document, so typing
    // during the run cannot make the two differ.
    const values = trimmedValues(this.form);
    const spaceCloudId = this.spaceCloudId();
    // Filled by the refresh step and read after the run is done, because the next page needs the
    // local id and the cloud's reply carries the cloud id.
    let localId = '';
    const outcome = await this.changes.run({
      message: adding ? SpaceMessages.CREATING_SPACE : SpaceMessages.UPDATING_SPACE,
      send: () =>
        this.siteService.createOrUpdateSpace(spaceRequest(adding ? '' : spaceCloudId, this.parentSiteId(), values)),
      refresh: async (reply) => {
        // A reply without an id counts as a failure even though the request itself went through,
        // and nothing is written locally.
        if (!reply.id) {
          throw new ShownRefusal(adding ? SpaceMessages.CREATE_SPACE_FAILURE : SpaceMessages.UPDATE_SPACE_FAILURE);
        }
        if (adding) {
          localId = await this.createSpaceOnLocalDB(reply.id, values);
        } else {
          // The new version number is stored before the latest cloud data is fetched. If that
          // write fails, the refusal thrown here skips the fetch.
          await this.localSites
            .updateSiteVersionNumberInLocalDB(spaceCloudId, Number(reply.customs?.siteVersion))
            .catch(() => {
              throw new ShownRefusal(SpaceMessages.UPDATE_SPACE_FAILURE);
            });
          await this.localCopyRefresh.updateSiteInLocalDBWithLatestCloudData(spaceCloudId, true);
        }
      },
      success: adding ? SpaceMessages.CREATE_SPACE_SUCCESS : SpaceMessages.UPDATE_SPACE_SUCCESS,
      successAction: adding ? ButtonTexts.OK : ButtonTexts.CLOSE,
      failure: (error) => spaceSaveFailure(error, adding),
      destroyRef: this.destroyRef,
    });
    // Any other outcome stays on the form with the typed values.
    if (outcome.status !== 'done') {
      return;
    }
    if (adding) {
      this.navigate(SITE_PATHS.addArea(localId));
    } else {
      this.backToSpaces();
    }
  }

  /** Writes the new space's local document and takes the cloud's metadata into it; resolves its local id. */
  async createSpaceOnLocalDB(cloudId: string, values: Record<string, string>): Promise<string> {
    // The cloud space already exists at this point, so a failure here gets a message of its own.
    // Creating the document, publishing it and refreshing it share this one catch.
    try {
      const document = newSpaceDocument(
        cloudId,
        this.parentSiteId(),
        values,
        AppUtils.getUserId(),
        this.environment.getVersion(),
      );
      // firstValueFrom also rejects when the stream completes without a value, so an empty answer
      // ends in the catch too.
      const created = await firstValueFrom(this.varnelQble.createSite(document));
      const info = { siteId: created.siteId, siteName: this.form.controls['spaceName'].value };
      // Publishes the new space under its local id as the current site before the refresh starts.
      this.siteService.setSiteInfo(info);
      this.siteService.siteData = info;
      // Has to follow createSite, which makes the local document the cloud's metadata goes into.
      await this.localCopyRefresh.updateSiteInLocalDBWithLatestCloudData(cloudId, true);
      return created.siteId;
    } catch (error) {
      console.error('The new space could not be written on the phone', error);
      throw new ShownRefusal(SpaceMessages.ERROR_CREATE_SPACE);
    }
  }

  async deleteNode(): Promise<void> {
    // Name and legacy state are taken before the dialog opens, so the question, the success text
    // and the failure text speak of the same space.
    const name = this.spaceName;
    const legacy = this.isLegacySpace();
    const deleted = await this.changes.confirmAndDelete({
      cloudId: this.spaceCloudId(),
      title: SpaceMessages.SPACE_DELETE_CONFIRMATION_TITLE,
      question: confirmationMarkup(SpaceMessages.SPACE_DELETE_CONFIRMATION_MESSAGE, name),
      message: SpaceMessages.DELETING_SPACE,
      success: messageText(SpaceMessages.SPACE_DELETE_SUCCESSFUL, name),
      failure: (error) => spaceDeleteFailure(error, name, legacy),
      destroyRef: this.destroyRef,
    });
    // A delete that was not carried out leaves the user on the form.
    if (deleted) {
      this.backToSpaces();
    }
  }

  backToSpaces(): void {
    // A legacy space returns to the spaces tab of the site page, since it has no building whose
    // list could be shown.
    this.navigate(this.isLegacySpace() ? SITE_PATHS.site(SpaceListTab.SPACES, false) : SITE_PATHS.spaceList());
  }
}
