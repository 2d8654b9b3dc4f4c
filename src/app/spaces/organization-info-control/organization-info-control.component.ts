/*
 * Turns an organization between its cloud shape and the flat values of a form, and runs the form's
 * load, save and delete. The mode input decides the path: adding starts from an empty form and
 * sends no id, editing first fills the form from the cloud node. Saving and deleting go through
 * the shared change helper of the base class, and the screen is left only when the helper reports
 * success.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AccessModes } from '../../core/constants/access-modes';
import { OrganizationMessages } from '../../core/constants/organization-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { AppUtils } from '../../core/utils/app-utils';
import { messageText } from '../../core/utils/message-text';
import { CloudSite, OrganizationRequest } from '../../engines/spaces/models/cloud-site';
import { SiteService } from '../../engines/spaces/services/site.service';
import { SITE_PATHS } from '../site-paths';
import { SpaceListTab } from '../constants/space-list-tab';
import { organizationDeleteFailure, organizationSaveFailure } from '../site-form/site-change-texts';
import { ORGANIZATION_FORM_FIELDS, trimmedValues } from '../site-form/site-form-fields';
import { SiteFormFieldsComponent } from '../site-form/site-form-fields.component';
import { SiteInfoControlBase, editFooter } from '../site-form/site-info-control-base';

export const DELETE_ORGANIZATION = 'DELETE ORGANIZATION';

/** The request of the form's values; the contact e-mail goes as `primaryContactEmail`. */
export function organizationRequest(id: string, values: Record<string, string>): OrganizationRequest {
  // The keys read here must match the form's field names; a name that is not in the values gives
  // undefined rather than an error.
  return {
    id,
    name: values['organizationName'],
    address: values['address'],
    city: values['city'],
    state: values['state'],
    country: values['country'],
    zip: values['zip'],
    contactPersonName: values['contactPersonName'],
    primaryContactEmail: values['emailAddress'],
    phoneNumber: values['phoneNumber'],
  };
}

/** The form's values of a cloud organization. */
export function organizationFormValues(node: CloudSite): Record<string, string> {
  // A node without custom attributes still gives a full set of address fields, each passed through
  // stringValue.
  const attributes = node.custom_attributes ?? {};
  // Taken off AppUtils as a bare function, so stringValue must work without `this`.
  const text = AppUtils.stringValue;
  // An Angular form group's setValue throws on a missing or an extra key, so a field added to the
  // form needs an entry here too.
  return {
    organizationName: text(node.name),
    address: text(attributes.address),
    city: text(attributes.city),
    state: text(attributes.state),
    country: text(attributes.country),
    zip: text(attributes.zip),
    contactPersonName: text(node.contact),
    emailAddress: text(node.email),
    phoneNumber: text(node.phone),
  };
}

/** The organization form: creates an organization, or edits and deletes one. */
@Component({
  selector: 'organization-info-control',
  imports: [ActionFooterComponent, ReadFailedComponent, SiteFormFieldsComponent],
  templateUrl: '../site-form/site-info-control.html',
  styleUrl: '../site-form/site-info-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrganizationInfoControlComponent extends SiteInfoControlBase {
  private readonly siteService = inject(SiteService);

  readonly actionType = input<string>(AccessModes.ADD);
  readonly organizationCloudId = input('');

  organizationName = '';

  constructor() {
    super(ORGANIZATION_FORM_FIELDS);
  }

  isAddScreen(): boolean {
    return this.actionType() === AccessModes.ADD;
  }

  /** Edit mode loads the organization from the cloud into the form; add mode has nothing to load. */
  async load(): Promise<void> {
    if (this.isAddScreen()) {
      return;
    }
    // The footer with the delete button is set before the cloud read, so it does not depend on how
    // the read ends.
    this.buttonLists.set(editFooter(DELETE_ORGANIZATION));
    this.loadingScreen.set(true);
    this.loadFailed.set('');
    const node = await this.changes.loadNode(
      this.organizationCloudId(),
      OrganizationMessages.ERROR_LOADING_ORGANIZATION_INFO,
      this.destroyRef,
    );
    if (!node) {
      this.loadFailed.set(OrganizationMessages.ERROR_LOADING_ORGANIZATION_INFO);
      return;
    }
    this.form.setValue(organizationFormValues(node));
    // Keeps the name as loaded. The delete question and its messages use this one, not a name
    // typed into the form but not yet saved.
    this.organizationName = node.name;
    this.loadingScreen.set(false);
  }

  async save(): Promise<void> {
    // The mode is read once, before any waiting, so the request and the texts for progress,
    // success and failure agree.
    const adding = this.isAddScreen();
    const request = organizationRequest(adding ? '' : this.organizationCloudId(), trimmedValues(this.form));
    const outcome = await this.changes.run({
      message: adding ? OrganizationMessages.CREATE_ORG_INFO : OrganizationMessages.UPDATING_ORG_INFO,
      send: () => this.siteService.createOrUpdateOrganization(request),
      // The id comes from the reply because a new organization has none until the cloud has
      // answered.
      refresh: (reply, lines) => this.changes.refreshNode(reply.id, true, lines),
      success: adding ? OrganizationMessages.CREATE_ORG_SUCCESS : OrganizationMessages.UPDATE_ORG_SUCCESS,
      failure: (error) => organizationSaveFailure(error, adding),
      destroyRef: this.destroyRef,
    });
    // On any other outcome the form stays open with the typed values, so the user can try again.
    if (outcome.status === 'done') {
      this.goBack();
    }
  }

  async deleteNode(): Promise<void> {
    // Held in a local so that the question, the success text and the failure text name the same
    // organization, whatever happens to the field while the dialog is open.
    const name = this.organizationName;
    const deleted = await this.changes.confirmAndDelete({
      cloudId: this.organizationCloudId(),
      title: OrganizationMessages.ORGANIZATION_DELETE_CONFIRMATION_TITLE,
      question: confirmationMarkup(OrganizationMessages.ORGANIZATION_DELETE_CONFIRMATION_MESSAGE, name),
      message: OrganizationMessages.DELETING_ORG,
      success: messageText(OrganizationMessages.ORGANIZATION_DELETE_SUCCESSFUL, name),
      failure: (error) => organizationDeleteFailure(error, name),
      destroyRef: this.destroyRef,
    });
    // A deletion that did not go through leaves the user on the form.
    if (deleted) {
      this.goBack();
    }
  }

  /**
   * Shared end of a successful save and a successful delete: both land on the organizations tab.
   */
  goBack(): void {
    this.navigate(SITE_PATHS.site(SpaceListTab.ORGANIZATIONS, false));
  }
}
