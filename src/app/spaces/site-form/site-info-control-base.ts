import { DestroyRef, Directive, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { FooterButton } from '../../core/models/footer-button';
import { HierarchyChangeService } from './hierarchy-change.service';
import { SiteFormField, buildSiteForm } from './site-form-fields';
import { FormCompletion, formCompletion } from '../../shared/form-completion';

/** What SAVE does, in the text beside it while a field keeps it off. */
export const SAVE_ACTION = 'save';

/** The footer of a form in edit mode: the delete button at the left, a gap, then SAVE. */
export function editFooter(deleteName: string): FooterButton[] {
  return [
    { name: deleteName, type: 'tertiary' },
    { name: '', type: '' },
    { name: 'SAVE', type: 'primary' },
  ];
}

/**
 * What the organization, building and space forms share: the form of their fields, its validity, the
 * loading state with its retry, the footer and navigation.
 */
@Directive()
export abstract class SiteInfoControlBase implements OnInit {
  protected readonly changes = inject(HierarchyChangeService);
  protected readonly router = inject(Router);
  protected readonly destroyRef = inject(DestroyRef);

  readonly form: FormGroup<Record<string, FormControl<string>>>;
  /** SAVE stays off while a field breaks a rule; the text beside it names the fields still missing. */
  readonly completion: FormCompletion;
  readonly loadingScreen = signal(false);
  /** Why the record could not be loaded; the form offers to read it again in its place. */
  readonly loadFailed = signal('');
  readonly showFooter = signal(true);
  readonly buttonLists = signal<FooterButton[]>([{ name: 'SAVE', type: 'primary' }]);
  readonly disableSave = signal(false);
  readonly disableDelete = signal(false);
  readonly shownFields = computed(() => this.fields.filter((field) => !field.legacyOnly || this.showLegacyFields()));

  protected constructor(protected readonly fields: readonly SiteFormField[]) {
    this.form = buildSiteForm(fields);
    this.completion = formCompletion(
      this.form,
      SAVE_ACTION,
      Object.fromEntries(fields.map((field) => [field.control, field.label])),
    );
  }

  ngOnInit(): void {
    void this.load();
  }

  retryLoad(): void {
    void this.load();
  }

  /** Fields marked legacy-only are shown when this is true. */
  protected showLegacyFields(): boolean {
    return false;
  }

  abstract load(): Promise<void>;
  abstract save(): Promise<void>;
  abstract deleteNode(): Promise<void>;

  protected navigate(commands: string[]): void {
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', commands, error));
  }
}
