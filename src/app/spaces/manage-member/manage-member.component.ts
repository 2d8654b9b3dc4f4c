/*
 * Takes the whole state of the member screen from the route, once: the site, the action, the
 * member as JSON text and the member count. The constructor turns these into fixed fields, and
 * ngOnInit fills the form from them or leaves the screen if the member is unreadable. Saving and
 * removing both end in manageMemberInfo, which builds one request and gives the change service the
 * steps to send it, refresh the local copy and word the result. Navigation follows a completed
 * change: to the home page when the user changed their own membership, otherwise back to the
 * member list.
 */
import { formCompletion } from '../../shared/form-completion';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { AccessModes } from '../../core/constants/access-modes';
import { AccountValidation } from '../../core/constants/account-validation';
import { AppConstants } from '../../core/constants/app-constants';
import { ButtonTexts } from '../../core/constants/button-texts';
import { CloudIds } from '../../core/constants/cloud-ids';
import { FormConstants } from '../../core/constants/form-constants';
import { MemberMessages } from '../../core/constants/member-messages';
import { SiteTypes } from '../../core/constants/site-types';
import { ValidationMessages } from '../../core/constants/validation-messages';
import { confirmationMarkup } from '../../core/confirmation/confirmation-markup';
import { FooterButton } from '../../core/models/footer-button';
import { NavBackComponent } from '../../core/nav-back/nav-back.component';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { CommonService } from '../../core/services/common.service';
import { SnackBarService } from '../../core/services/snack-bar.service';
import { AppUtils } from '../../core/utils/app-utils';
import { HierarchyIcons, HierarchyTexts } from '../hierarchy-texts';
import { isTopParentId, MemberRow, parseMemberRow } from '../member-list-control/member-rows';
import { ManageMemberRequest } from '../../engines/spaces/models/cloud-site';
import { SiteService } from '../../engines/spaces/services/site.service';
import { HierarchyChangeService } from '../site-form/hierarchy-change.service';
import { MEMBER_ACTION_TEXTS, MemberAction, memberChangeFailure } from '../site-form/site-change-texts';
import { SITE_PATHS } from '../site-paths';
import { SpaceListTab } from '../constants/space-list-tab';
import { SettingsTab } from '../constants/settings-tab';
import { ShownNamePipe } from '../../shared/outside-name';
import { CloudListRefreshService } from '../../engines/spaces/services/cloud-list-refresh.service';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

export const REMOVE_MEMBER = 'REMOVE MEMBER';
/** Waits this long after the refresh, so the list shown next is read after the cloud settled. */
export const AFTER_CHANGE_PAUSE_MS = 500;
/** What SAVE does, in the text beside it while a field keeps it off. */
export const SAVE_MEMBER_ACTION = 'save the member';

/** The request of a member change; a removal names the member's current role. */
export function manageMemberRequest(
  cloudSiteId: string,
  action: MemberAction,
  email: string,
  selectedRole: string,
  currentRole: string,
): ManageMemberRequest {
  // The same four fields serve adding, editing and removing; two flags sent beside the request
  // tell the actions apart. The role is the one field whose source depends on the action.
  return {
    applicationId: CloudIds.ZYR_APPLICATION_ID,
    siteId: AppUtils.stringValue(cloudSiteId),
    roleId: action === 'REMOVE' ? currentRole : AppUtils.stringValue(selectedRole),
    userEmail: AppUtils.stringValue(email),
  };
}

/**
 * Any other action finds no entry here, and the constructor then falls back to the View Member
 * title.
 */
const HEADER_TITLES: Readonly<Record<string, string>> = {
  [AccessModes.ADD]: HierarchyTexts.ADD_MEMBER_TITLE,
  [AccessModes.EDIT]: HierarchyTexts.EDIT_MEMBER_TITLE,
};

/** Why SAVE stays off for a member of an organization: there is no other role to give. */
export const ORGANIZATION_ROLE_ONLY = 'Nothing to save: Organization Admin is the only role of an organization.';

/** Adds a member with a role to an organization or building, changes a member's role, or removes a member. */
@Component({
  selector: 'app-manage-member',
  imports: [
    ShownNamePipe,
    ActionFooterComponent,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    NavBackComponent,
    NavHeaderComponent,
    ReactiveFormsModule,
  ],
  templateUrl: './manage-member.component.html',
  styleUrl: './manage-member.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageMemberComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly cloudListRefresh = inject(CloudListRefreshService);
  private readonly localSites = inject(LocalSitesService);
  private readonly siteService = inject(SiteService);
  private readonly changes = inject(HierarchyChangeService);
  private readonly common = inject(CommonService);
  private readonly snackBar = inject(SnackBarService);
  private readonly destroyRef = inject(DestroyRef);

  readonly cloudSiteId: string;
  readonly siteType: string;
  readonly actionType: string;
  /**
   * Not null even for an unreadable route text: the fields are then empty strings, and
   * memberUnreadable tells that case from a real row.
   */
  readonly member: MemberRow;
  /**
   * Becomes 0 when the parameter is missing or is not a number.
   */
  readonly memberCount: number;
  readonly headerTitle: string;
  readonly titleIcon: string;
  readonly isCustomTitleIcon: boolean;
  readonly roles: readonly { value: string; viewValue: string }[];
  readonly title = signal('');
  readonly subTitle = signal('');
  /**
   * Starts as the footer of the add screen; ngOnInit replaces it when there is a member to edit or
   * remove.
   */
  readonly buttonList = signal<FooterButton[]>([{ name: 'SAVE', type: 'primary' }]);
  /**
   * Kept apart from the form's own checks, because the form of an existing organization member is
   * filled in and may well be valid while there is still nothing to save.
   */
  readonly disableSaveButton = signal(false);
  readonly loggedInUserEmail = AppUtils.getUserId();

  /**
   * With nonNullable, a reset returns a control to the empty string, so the values read from this
   * group are strings and never null.
   */
  readonly manageMemberFormGroup = new FormGroup({
    userEmail: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(new RegExp(AccountValidation.EMAIL_REGEX))],
    }),
    roleType: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** SAVE stays off while a field breaks a rule; the text beside it names the fields still missing. */
  readonly completion = formCompletion(this.manageMemberFormGroup, SAVE_MEMBER_ACTION, {
    userEmail: 'Email Address',
    roleType: 'Role',
  });
  readonly saveDisabled = computed(() => this.disableSaveButton() || this.completion.blocked());
  /** Said beside SAVE while it is off: the organization's one role, or the fields still missing. */
  readonly saveReason = computed(() => (this.disableSaveButton() ? ORGANIZATION_ROLE_ONLY : this.completion.reason()));
  /**
   * The count is fixed when the screen opens. With a count of 1, a removal would leave the site
   * without members.
   */
  readonly removeDisabled = computed(() => this.memberCount === 1);
  /**
   * Noted in the constructor and acted on in ngOnInit, which shows the message and goes back.
   */
  private memberUnreadable = false;

  constructor() {
    const params = this.route.snapshot.paramMap;
    this.cloudSiteId = params.get('cloudSiteId') ?? '';
    this.siteType = params.get('siteType') ?? '';
    this.actionType = params.get('actionType') ?? '';
    const member = parseMemberRow(params.get('memberInfo'));
    this.memberUnreadable = member === null;
    this.member = member ?? { userEmail: '', roleId: '', roleDescription: '' };
    // Number gives NaN for text such as 'abc', and the fallback turns that into 0; a missing
    // parameter is null, which Number already converts to 0.
    this.memberCount = Number(params.get('memberCount')) || 0;
    this.headerTitle = HEADER_TITLES[this.actionType] ?? HierarchyTexts.VIEW_MEMBER_TITLE;
    this.titleIcon =
      this.siteType === SiteTypes.PROJECT
        ? HierarchyIcons.ORGANIZATION
        : this.siteType === SiteTypes.BUILDING
          ? HierarchyIcons.BUILDING
          : HierarchyIcons.SPACE;
    // The building's 'icon-sites' is not a Material icon name, unlike 'account_balance' and
    // 'business', so it needs a flag of its own.
    this.isCustomTitleIcon = this.siteType === SiteTypes.BUILDING;
    // Every type other than PROJECT, spaces included, gets the building roles.
    this.roles =
      this.siteType === SiteTypes.PROJECT
        ? FormConstants.MEMBER_ROLES_ORGANIZATION
        : FormConstants.MEMBER_ROLES_BUILDING;
  }

  ngOnInit(): void {
    // Returns before the form is filled or the titles are loaded, since there is no member to
    // show.
    if (this.memberUnreadable) {
      this.snackBar.showSnackBarError(HierarchyTexts.MEMBER_UNREADABLE, ButtonTexts.CLOSE);
      this.goBack();
      return;
    }
    // Not awaited, so the form is ready at once and the titles appear when the local read ends.
    void this.loadTitles();
    if (!this.isAddScreen()) {
      // setValue throws if a control of the group is left out, so a field added to the form must
      // be given a value here too.
      this.manageMemberFormGroup.setValue({ userEmail: this.member.userEmail, roleType: this.member.roleId });
      this.buttonList.set([
        { name: REMOVE_MEMBER, type: 'tertiary' },
        { name: '', type: '' },
        { name: 'SAVE', type: 'primary' },
      ]);
      // On for organizations alone; a building or space member can be given another role.
      this.disableSaveButton.set(this.siteType === SiteTypes.PROJECT);
    }
  }

  private async loadTitles(): Promise<void> {
    // A failed read counts as an empty list. Nothing awaits this method, so a rejection would
    // otherwise go unhandled; this way both titles are just empty.
    const sites = await this.localSites.getSiteDataFromLocalDatabase().catch(() => []);
    const site = sites.find((entry) => entry.c_id === this.cloudSiteId);
    this.title.set(site?.name ?? '');
    // The subtitle is the name of the parent site. For a building b1 whose parentSiteId is
    // 'org-1', it is the name of the entry with c_id 'org-1'; for a site at the top, or a parent
    // that is not in the list, it is empty.
    this.subTitle.set(
      !site || isTopParentId(site.parentSiteId)
        ? ''
        : (sites.find((entry) => entry.c_id === site.parentSiteId)?.name ?? ''),
    );
  }

  isAddScreen(): boolean {
    return this.actionType === AccessModes.ADD;
  }

  /**
   * Gives the text for the first broken rule, or an empty string. The two errors do not occur
   * together, because Angular's pattern validator accepts an empty value and leaves that case to
   * the required rule.
   */
  getEmailValidation(): string {
    const errors = this.manageMemberFormGroup.controls.userEmail.errors;
    if (errors?.['required']) {
      return ValidationMessages.email.required;
    }
    return errors?.['pattern'] ? ValidationMessages.email.pattern : '';
  }

  getRoleValidation(): string {
    return this.manageMemberFormGroup.controls.roleType.errors?.['required'] ? ValidationMessages.role.required : '';
  }

  save(): void {
    // The button can be pressed while fields are missing, so this check is what stops an
    // incomplete form from being sent.
    if (!this.completion.check()) return;
    void this.manageMemberInfo(this.isAddScreen() ? 'ADD' : 'EDIT');
  }

  async removeMember(): Promise<void> {
    const email = AppUtils.stringValue(this.manageMemberFormGroup.controls.userEmail.value);
    // The dialog takes markup, so the email and the site name go through confirmationMarkup, which
    // escapes them; put in raw, a bracket in either would be read as part of a tag.
    const confirmed = await this.common.showConfirmationDialog(
      MemberMessages.REMOVE_MEMBER_CONFIRMATION_TITLE,
      confirmationMarkup(MemberMessages.REMOVE_MEMBER_CONFIRMATION_MESSAGE, email, this.title()),
      AppConstants.CONFIRMATION_BTN_TEXT_CONFIRM,
      AppConstants.CONFIRMATION_CANCEL_BTN_TEXT,
    );
    if (confirmed) {
      await this.manageMemberInfo('REMOVE');
    }
  }

  /**
   * Carries out all three actions; they differ in the texts and flags looked up here, the role
   * sent and the session check.
   */
  async manageMemberInfo(action: MemberAction): Promise<void> {
    const texts = MEMBER_ACTION_TEXTS[action];
    // getRawValue also returns controls that are disabled, which the group's value would leave
    // out.
    const { userEmail, roleType } = this.manageMemberFormGroup.getRawValue();
    const request = manageMemberRequest(this.cloudSiteId, action, userEmail, roleType, this.member.roleId);
    // Decided once, before sending, so that the refresh and the navigation afterwards agree on
    // whose membership changed.
    const self = AppUtils.stringEqual(request.userEmail, this.loggedInUserEmail);
    const outcome = await this.changes.run({
      message: texts.progress,
      // A removal goes to the cloud without the session check; offline, its own failure text shows.
      checkSession: action !== 'REMOVE',
      // Passed as a function, so the request is not made until the change service calls it. The
      // flags are false and false for an add, true and false for an edit, false and true for a
      // removal.
      send: () => this.siteService.manageMembers(request, texts.update, texts.remove),
      refresh: async (_reply, lines) => {
        // A change to the user's own membership renews the whole local copy; a change to somebody
        // else renews just this site.
        await (self
          ? this.cloudListRefresh.triggerLocalDBUpdateWithLatestCloudData(true)
          : this.changes.refreshNode(this.cloudSiteId, false, lines));
        await new Promise((resolve) => setTimeout(resolve, AFTER_CHANGE_PAUSE_MS));
      },
      success: texts.success,
      failure: (error) => memberChangeFailure(error, action),
      destroyRef: this.destroyRef,
    });
    // With any other outcome the screen stays open and the form keeps its values, so the user can
    // correct them and try again.
    if (outcome.status === 'done') {
      // After removing themselves, users may no longer have access to the member list, so they are
      // taken to the organizations tab instead.
      if (self) {
        this.gotoHomePage();
      } else {
        this.goBack();
      }
    }
  }

  /**
   * The paths for an organization and a building carry no id, while the one for a space names it.
   * A type that is neither PROJECT nor BUILDING takes the space path.
   */
  goBack(): void {
    const commands =
      this.siteType === SiteTypes.PROJECT
        ? SITE_PATHS.organizationSetting(SettingsTab.MEMBERS)
        : this.siteType === SiteTypes.BUILDING
          ? SITE_PATHS.buildingSetting(SettingsTab.MEMBERS)
          : SITE_PATHS.spaceSetting(this.cloudSiteId, SettingsTab.MEMBERS);
    this.navigate(commands);
  }

  gotoHomePage(): void {
    // The second argument becomes the route's refreshDataFromCloud value, so the home page is
    // opened with a request to reload.
    this.navigate(SITE_PATHS.site(SpaceListTab.ORGANIZATIONS, true));
  }

  private navigate(commands: string[]): void {
    // The callers do not wait for the navigation, so a rejection is caught and logged here instead
    // of going unhandled.
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', commands, error));
  }
}
