import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { AccessModes } from '../../core/constants/access-modes';
import { LocalSitesService } from '../../engines/spaces/services/local-sites.service';
import { SpaceBrowsingService } from '../../engines/spaces/services/space-browsing.service';
import { HierarchyTexts } from '../hierarchy-texts';
import { SettingsTab, SettingsTabIndex } from '../constants/settings-tab';

/** The tab a route parameter names: 1 is MEMBERS, anything else INFO. */
export function settingsTabOf(value: string | null): SettingsTabIndex {
  return Number(value) === SettingsTab.MEMBERS ? SettingsTab.MEMBERS : SettingsTab.INFO;
}

/** The member tab's label once the member list has counted its rows. */
export function memberTabTitle(count: number): string {
  return `${HierarchyTexts.MEMBERS} (${count})`;
}

/** What the three settings screens share: the selected tab, the titles and navigation. */
@Directive()
export abstract class SettingsPageBase implements OnInit {
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly spaceBrowsing = inject(SpaceBrowsingService);
  protected readonly localSites = inject(LocalSitesService);
  protected readonly destroyRef = inject(DestroyRef);

  readonly editMode = AccessModes.EDIT;
  readonly selectedTabIndex = signal<SettingsTabIndex>(SettingsTab.INFO);
  readonly title = signal('');
  readonly subTitle = signal('');

  // Followed from initialisation on, when the screen's own fields are in place.
  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.onParams(params));
  }

  protected onParams(params: ParamMap): void {
    if (params.has('selectedTabIndex')) {
      this.onTabChange(settingsTabOf(params.get('selectedTabIndex')));
    }
  }

  onTabChange(index: number): void {
    this.selectedTabIndex.set(index === SettingsTab.MEMBERS ? SettingsTab.MEMBERS : SettingsTab.INFO);
  }

  protected setName(target: 'title' | 'subTitle', name: Promise<string>): void {
    name.then((text) => this[target].set(text ?? '')).catch(() => undefined);
  }

  protected navigate(commands: string[]): void {
    this.router.navigate(commands).catch((error: unknown) => console.error('Navigation failed', commands, error));
  }
}
