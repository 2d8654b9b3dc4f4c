/*
 * Keeps the state of the template library page in signals and leaves loading, filtering and
 * creating to the child list component. Search state lives in two places: the signals drive this
 * page, while the same text goes onto the shared TemplateService before the child list is told to
 * filter. A cloud download also runs through the list and reloads it when it brings a result. The
 * sync state and the download are awaited, so both check `closed` before they touch the page
 * again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActionFooterComponent } from '../../core/action-footer/action-footer.component';
import { FooterButton } from '../../core/models/footer-button';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { AppUtils } from '../../core/utils/app-utils';
import { TemplateSyncData } from '../../engines/templates/models/template-records';
import { TemplateService } from '../../engines/templates/services/template.service';
import { TemplateListComponent } from '../template-list/template-list.component';

export const TemplateTexts = Object.freeze({
  TITLE: 'Templates',
  SEARCH: 'Search',
  SYNC_ALL: 'SYNC ALL',
});

/** "Templates (3)". */
export function libraryTitle(count: number): string {
  return `${TemplateTexts.TITLE} (${count})`;
}

/** The template library: the user's templates, their download from the cloud, search, add and upload. */
@Component({
  selector: 'app-template',
  imports: [
    ActionFooterComponent,
    FormsModule,
    MatButtonModule,
    MatIconModule,
    NavHeaderComponent,
    TemplateListComponent,
  ],
  templateUrl: './template.component.html',
  styleUrl: './template.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateComponent implements OnInit {
  private readonly templates = inject(TemplateService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A required query throws when read before the view exists, so the methods that call list()
   * belong to user actions and child events, not to the constructor.
   */
  readonly list = viewChild.required(TemplateListComponent);
  readonly texts = TemplateTexts;
  readonly title = signal<string>(TemplateTexts.TITLE);
  readonly showNav = signal(true);
  readonly showSearchbar = signal(false);
  readonly numberOfTemplate = signal(0);
  readonly syncButtonState = signal(false);
  readonly searchText = signal('');
  readonly buttonList: FooterButton[] = [{ name: TemplateTexts.SYNC_ALL, type: 'primary' }];
  /**
   * Set once on destruction and checked after an await, because a promise cannot be cancelled when
   * the page goes away.
   */
  private closed = false;

  constructor() {
    // The editors' state of an earlier flow must not reach this one.
    this.templates.reset();
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    // Nothing awaits this promise; readSyncState catches its own errors, so a failed read is
    // logged and the page still opens.
    void this.readSyncState();
  }

  /** SYNC ALL has nothing to upload while the phone holds no template of the user. */
  private async readSyncState(): Promise<void> {
    try {
      const data = JSON.parse(await this.templates.getTemplateDataSync(AppUtils.getUserId())) as TemplateSyncData;
      if (!this.closed) {
        // True means there is nothing to upload: both lists are missing or empty. With no
        // networked and one standalone template the second part is false, so the signal becomes
        // false.
        this.syncButtonState.set(!data.networkedTemplate?.length && !data.standaloneTemplate?.length);
      }
    } catch (error) {
      console.error('The templates on this phone could not be read', error);
    }
  }

  templateCount(count: number): void {
    this.numberOfTemplate.set(count);
    this.title.set(libraryTitle(count));
  }

  openSearch(): void {
    this.showNav.set(false);
    this.showSearchbar.set(true);
    this.searchText.set('');
    this.filterTemplate('');
  }

  filterTemplate(text: string): void {
    this.searchText.set(text);
    // filterTemplateData takes no argument, so the flag and the text have to be on the service
    // before the list is called.
    this.templates.isTemplateSerchEnabled(true);
    this.templates.templateSerchByName = text;
    this.list().filterTemplateData();
  }

  closeTemplateSearch(): void {
    this.showNav.set(true);
    this.showSearchbar.set(false);
    // Leaving the search stores undefined, unlike an open search with an empty box, which stores
    // ''. The list filters once more afterwards, so the narrowed result does not stay.
    this.templates.templateSerchByName = undefined;
    this.templates.isTemplateSerchEnabled(false);
    this.list().filterTemplateData();
  }

  async fetchTemplatesFromCloud(): Promise<void> {
    const result = await this.list().fetchFromCloud();
    // An undefined result skips the reload, and so does a page closed during the download.
    if (result !== undefined && !this.closed) await this.list().getTemplateList();
  }

  createTemplate(): void {
    this.list().createTemplate();
  }

  syncAll(): void {
    void this.templates.syncTemplates();
  }
}
