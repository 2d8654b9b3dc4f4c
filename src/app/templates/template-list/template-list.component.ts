import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MatButtonModule } from '@angular/material/button';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatIconModule } from '@angular/material/icon';
import { DialogConstants } from '../../core/constants/dialog-constants';
import { ONLINE_STATE } from '../../core/platform/online-state';
import { ReadFailedComponent } from '../../core/page/read-failed.component';
import { WayBackService } from '../../core/page/way-back';
import { ProgressService } from '../../core/services/progress.service';
import { AppUtils } from '../../core/utils/app-utils';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { FailureSources, UnreadableAnswerError, errorText } from '../../core/utils/error-text';
import {
  NetworkedTemplate,
  StandaloneTemplate,
  TemplateKind,
  TemplateListEntry,
} from '../../engines/templates/models/template-records';
import {
  CLOUD_TEMPLATES_UNREAD_OFFLINE,
  DownloadResult,
  TemplateDownloadService,
} from '../services/template-download.service';
import { TemplateService } from '../../engines/templates/services/template.service';
import { TemplatePaths } from '../template-paths';
import { ShownNamePipe } from '../../shared/outside-name';

export const TemplateListTexts = Object.freeze({
  NO_TEMPLATE: 'Please ceate a new Template',
  NOT_FOUND: 'No Templates found',
  EMPTY: "No Templates are present in the system. Let's start by creating a template.",
  ADD: 'ADD A TEMPLATE',
  ZONE: 'Zone: ',
  OCCUPANCY: 'Occupancy: ',
  OCCUPANCY_SETTINGS: 'Occupancy Settings',
  COPY_FAILED: 'Failed to Copy Template',
});

/** The navigation state of a flow that opens the library after its own upload said its outcome. */
export const LIBRARY_AFTER_SYNC = 'templatesJustSynced';

/** A list load or a copy that has not answered by then is given up. */
export const TEMPLATE_READ_TIMEOUT_MS = 15_000;

/** The entries of one kind, or, while a search is open, of both kinds whose names hold the text. */
export function shownTemplates(
  entries: readonly TemplateListEntry[],
  kind: string,
  search: string | undefined,
): TemplateListEntry[] {
  if (search === undefined) return entries.filter((e) => e.templateType === kind);
  const needle = search.toLowerCase();
  return entries.filter((e) => String(e.templateName).toLowerCase().includes(needle));
}

/** The kind a read list opens on: the current one while it has entries, else the other one when that has some. */
export function kindWithEntries(entries: readonly TemplateListEntry[], current: string): string {
  const other = current === AreaTemplateType.STANDALONE ? AreaTemplateType.NETWORKED : AreaTemplateType.STANDALONE;
  const has = (kind: string) => entries.some((e) => e.templateType === kind);
  return has(current) || !has(other) ? current : other;
}

/** The plugin's template list from its text; an answer that is no list cannot be read. */
export function templateListOf(text: string): TemplateListEntry[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) throw new UnreadableAnswerError(FailureSources.PHONE, 'The template list is not a list');
  return list as TemplateListEntry[];
}

/** The user's templates of one kind at a time, searchable, each opening its details or copied from here. */
@Component({
  selector: 'app-template-list',
  imports: [ShownNamePipe, MatButtonModule, MatButtonToggleModule, MatIconModule, ReadFailedComponent],
  templateUrl: './template-list.component.html',
  styleUrl: './template-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateListComponent implements OnInit {
  private readonly templates = inject(TemplateService);
  private readonly download = inject(TemplateDownloadService);
  private readonly onlineState = inject(ONLINE_STATE);
  private readonly progress = inject(ProgressService);
  private readonly wayBack = inject(WayBackService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly justSynced = this.templates.takeLibrarySyncMark(
    inject(Router).currentNavigation()?.extras.state?.[LIBRARY_AFTER_SYNC],
  );

  readonly sync = input(false);
  readonly isDefault = input(false);
  readonly templateCountEvent = output<number>();

  readonly texts = TemplateListTexts;
  readonly kinds = [AreaTemplateType.NETWORKED, AreaTemplateType.STANDALONE];
  readonly templateType = signal<string>(AreaTemplateType.NETWORKED);
  readonly shownType = signal<string>(AreaTemplateType.NETWORKED);
  readonly templateData = signal<TemplateListEntry[]>([]);
  readonly templateDataFiltered = signal<TemplateListEntry[]>([]);
  readonly searchValue = signal<string | undefined>('');
  readonly templateSerchEnabled = signal(false);
  readonly noTemplateText = signal<string>(TemplateListTexts.NO_TEMPLATE);
  readonly loaded = signal(false);
  /** The cloud's templates could not be had: what the list shows is the phone's alone. */
  readonly downloadFailed = signal('');
  /** The phone's templates could not be read: nothing is known of the library. */
  readonly listFailed = signal('');
  readonly busy = signal(false);
  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    this.templates.isTemplateSerchEnabled(false);
    this.templates.templateSerchEnabled$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((enabled) => this.templateSerchEnabled.set(enabled));
    void this.start();
  }

  private async start(): Promise<void> {
    if (!this.onlineState.isOnline()) {
      // Offline the cloud is not asked, and nothing is known of the templates it holds.
      this.downloadFailed.set(CLOUD_TEMPLATES_UNREAD_OFFLINE);
    } else if (!this.justSynced) {
      // Right after a flow's own upload has said its outcome, the library shows the phone's templates only.
      const result = await this.fetchFromCloud();
      if (result === undefined) return;
    }
    await this.getTemplateList();
  }

  /** Downloads the user's templates into the phone (it says its own outcome); undefined once the page is left. */
  async fetchFromCloud(): Promise<DownloadResult | undefined> {
    this.busy.set(true);
    const result = await this.download.download();
    if (this.closed) return undefined;
    this.busy.set(false);
    this.downloadFailed.set(result.readFailed ? result.message : '');
    return result;
  }

  /** TRY AGAIN after a failed read: the download, then the phone's list. */
  async readAgain(): Promise<void> {
    if (this.downloadFailed()) {
      const result = await this.fetchFromCloud();
      if (result === undefined) return;
    }
    await this.getTemplateList();
  }

  async getTemplateList(): Promise<void> {
    const outcome = await this.progress.run(
      {
        message: DialogConstants.LOADING_TEMPLATES,
        failure: () => null,
        timeoutMs: TEMPLATE_READ_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      async () => templateListOf(await this.templates.getTemplateList(AppUtils.getUserId(), this.isDefault())),
    );
    if (outcome.status !== 'done') {
      if (outcome.status === 'failed') {
        console.error('The template list could not be read', outcome.error);
        this.listFailed.set(errorText(outcome.error, FailureSources.PHONE));
      }
      return;
    }
    const list = outcome.value;
    this.listFailed.set('');
    this.templateData.set(list);
    this.templates.templateNames = list.map((entry) => entry.templateName);
    const kind = kindWithEntries(list, this.templateType());
    this.templateType.set(kind);
    this.selectTemplateType(kind);
    this.loaded.set(true);
  }

  /**
   * Shows the entries of a kind and reports their number; the kind the list was loaded with stays. Without the
   * cloud's templates an empty list is not known to be empty: no number is reported for it.
   */
  selectTemplateType(kind: string): void {
    this.shownType.set(kind);
    const shown = shownTemplates(this.templateData(), kind, undefined);
    this.templateDataFiltered.set(shown);
    if (shown.length > 0 || !this.downloadFailed()) this.templateCountEvent.emit(shown.length);
  }

  filterTemplateData(): void {
    const search = this.templates.templateSerchByName;
    this.searchValue.set(search);
    if (search === undefined) {
      this.shownType.set(this.templateType());
      this.templateDataFiltered.set(shownTemplates(this.templateData(), this.templateType(), undefined));
      return;
    }
    const shown = shownTemplates(this.templateData(), this.templateType(), search);
    if (search !== '' && shown.length < this.templateData().length)
      this.noTemplateText.set(TemplateListTexts.NOT_FOUND);
    this.templateDataFiltered.set(shown);
  }

  onSelectAction(entry: TemplateListEntry): void {
    this.navigate(TemplatePaths.details(entry.templateType, entry.templateId));
  }

  createTemplate(): void {
    this.navigate(TemplatePaths.addTemplate(AreaTemplateType.TEMPLATE, 'undefined'));
  }

  async copyTemplate(entry: TemplateListEntry): Promise<void> {
    const outcome = await this.progress.run(
      {
        message: DialogConstants.CREATE_TEMPLATE,
        failure: TemplateListTexts.COPY_FAILED,
        timeoutMs: TEMPLATE_READ_TIMEOUT_MS,
        destroyRef: this.destroyRef,
      },
      async () => {
        const record: unknown = JSON.parse(
          await this.templates.getTemplateDetailsByType(entry.templateType, entry.templateId),
        );
        if (record === null || typeof record !== 'object') throw new Error('No such template');
        return record as NetworkedTemplate | StandaloneTemplate;
      },
    );
    if (outcome.status !== 'done') return;
    const kind: TemplateKind = entry.templateType;
    if (kind === AreaTemplateType.STANDALONE) this.templates.standaloneTemplate = outcome.value as StandaloneTemplate;
    else this.templates.networkedTemplate = outcome.value as NetworkedTemplate;
    this.navigate(TemplatePaths.addTemplate(AreaTemplateType.TEMPLATE_COPIED, kind));
  }

  /** Opens a page that returns here. */
  private navigate(commands: string[]): void {
    this.wayBack.open(commands).catch((error: unknown) => console.error('Navigation failed', error));
  }
}
