/*
 * Loads one site's member groups from the cloud and its stored document from the phone, and turns
 * them into member rows with lock and edit marks. The two loads run side by side and neither waits
 * for the other: the local document feeds the admin check and the lock, the cloud reply feeds the
 * rows and their count. The marks are therefore right only once both have ended. Adding or editing
 * a member leaves for another screen, with the site, the mode and the member's data passed in the
 * route.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatListModule } from '@angular/material/list';
import { Router } from '@angular/router';
import { AccessModes } from '../../core/constants/access-modes';
import { ButtonTexts } from '../../core/constants/button-texts';
import { MemberMessages } from '../../core/constants/member-messages';
import { SiteTypes } from '../../core/constants/site-types';
import { SpaceListMessages } from '../../core/constants/space-list-messages';
import { SiteDocument } from '../../core/models/site-document';
import { ProgressService } from '../../core/services/progress.service';
import { customIconGlyph } from '../../core/utils/custom-icons';
import { isAdmin } from '../building-list/building-list-rules';
import { HierarchyTexts } from '../hierarchy-texts';
import { SiteService } from '../../engines/spaces/services/site.service';
import { SITE_PATHS } from '../site-paths';
import { MemberRow, memberLockMark, memberRows, showEditIcon } from './member-rows';
import { ShownNamePipe } from '../../shared/outside-name';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';

const LOCKED_TO_MEMBER = 'icon-locked-to-member';

/** Who holds which role on an organization, building or space, with the lock marks and the way to change them. */
@Component({
  selector: 'member-list-control',
  imports: [ShownNamePipe, MatButtonModule, MatIconModule, MatListModule],
  templateUrl: './member-list-control.component.html',
  styleUrl: './member-list-control.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MemberListControlComponent implements OnInit {
  private readonly localSites = inject(LocalSitesService);
  private readonly siteService = inject(SiteService);
  private readonly progress = inject(ProgressService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly cloudSiteId = input.required<string>();
  readonly siteType = input.required<string>();
  readonly memberCountEvent = output<number>();

  readonly texts = HierarchyTexts;
  readonly lockedToMemberClass = LOCKED_TO_MEMBER;
  readonly lockedToMemberGlyph = customIconGlyph(LOCKED_TO_MEMBER);
  readonly siteDetails = signal<SiteDocument | undefined>(undefined);
  readonly loadingScreen = signal(false);
  readonly members = signal<MemberRow[]>([]);
  /**
   * A space is ruled out before the roles are looked at, so even its admin gets no edit mark here.
   * The value follows the local document, which arrives after the first render.
   */
  readonly canManageMembers = computed(
    () => this.siteType() !== SiteTypes.SPACE && isAdmin(this.siteDetails()?.roleIds),
  );

  ngOnInit(): void {
    void this.loadSiteDetails();
    void this.loadMemberList();
  }

  async loadSiteDetails(): Promise<void> {
    // A failed read counts as an empty list: siteDetails is then undefined and lockMark gives null
    // for each row.
    const sites = await this.localSites.getSiteDataFromLocalDatabase().catch(() => [] as SiteDocument[]);
    this.siteDetails.set(sites.find((site) => site.c_id === this.cloudSiteId()));
  }

  async loadMemberList(): Promise<void> {
    this.loadingScreen.set(true);
    const outcome = await this.progress.run(
      {
        message: SpaceListMessages.LOADING_DATA_FROM_CLOUD,
        failure: MemberMessages.ERROR_LOADING_MEMBER_INFO,
        failureAction: ButtonTexts.CLOSE,
        destroyRef: this.destroyRef,
      },
      () => this.siteService.getGroupSiteMemberList(this.cloudSiteId()),
    );
    if (outcome.status !== 'done') {
      return;
    }
    // The count sent out is the number of rows, not of people: an e-mail that holds two shown
    // roles counts twice.
    const rows = memberRows(outcome.value);
    this.members.set(rows);
    this.loadingScreen.set(false);
    this.memberCountEvent.emit(rows.length);
  }

  lockMark(email: string): 'here' | 'elsewhere' | null {
    return memberLockMark(this.siteType(), this.siteDetails()?.lock, email, this.siteService.identity());
  }

  /**
   * The bare showEditIcon is the imported rule, not this method. With a single row on an
   * organization it tests 1 > 1, so the last organization admin cannot be opened for editing.
   */
  showEditIcon(roleDescription: string): boolean {
    return this.canManageMembers() && showEditIcon(this.siteType(), roleDescription, this.members().length);
  }

  addMember(): void {
    // parseMemberRow reads '{}' as a member with three empty fields, whereas an empty text would
    // give null.
    this.navigate(SITE_PATHS.manageMember(this.cloudSiteId(), this.siteType(), AccessModes.ADD, '{}', 0));
  }

  editMember(row: MemberRow): void {
    // The fields are picked by name, which fixes their order in the text and keeps anything else
    // on the row out of the route.
    const memberInfo = JSON.stringify({
      userEmail: row.userEmail,
      roleId: row.roleId,
      roleDescription: row.roleDescription,
    });
    this.navigate(
      SITE_PATHS.manageMember(this.cloudSiteId(), this.siteType(), AccessModes.EDIT, memberInfo, this.members().length),
    );
  }

  private navigate(commands: string[]): void {
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', commands, error));
  }
}
