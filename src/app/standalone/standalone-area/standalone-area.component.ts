import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { NavHeaderComponent } from '../../core/nav-header/nav-header.component';
import { VarnelQbleService } from '../../core/services/varnel-qble.service';
import { AreaTemplateType } from '../../core/utils/area-template-type';
import { AssignedDevicesComponent } from '../../commissioning/assigned-devices/assigned-devices.component';
import { parseAreaDetails } from '../../commissioning/area-detail/area-detail-rules';
import { spaceDetailsCommands } from '../../commissioning/services/commissioning-routes';
import { AreaView } from '../../spaces/models/site-state';
import { TemplateService } from '../../templates/services/template.service';

/** The page of a standalone area: its device count and the way to save it as a template. */
@Component({
  selector: 'app-standalone-area',
  imports: [AssignedDevicesComponent, MatButtonModule, MatIconModule, NavHeaderComponent],
  templateUrl: './standalone-area.component.html',
  styleUrl: '../../commissioning/commissioning-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandaloneAreaComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly qble = inject(VarnelQbleService);
  private readonly templates = inject(TemplateService);
  private readonly destroyRef = inject(DestroyRef);

  siteId = '';
  areaId = '';
  readonly isSiteTransferred = signal(false);
  readonly area = signal<AreaView | undefined>(undefined);
  private closed = false;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.siteId = params.get('siteId') ?? '';
    this.areaId = params.get('areaId') ?? '';
    this.isSiteTransferred.set(params.get('isSiteTransferred') === 'true');
    this.destroyRef.onDestroy(() => (this.closed = true));
    void this.readArea();
  }

  private async readArea(): Promise<void> {
    try {
      const area = parseAreaDetails(await firstValueFrom(this.qble.getAreaDetails(this.areaId)));
      if (!this.closed) this.area.set(area);
    } catch (error) {
      console.error('The standalone area could not be read', error);
    }
  }

  saveAsTemplate(): void {
    this.templates.templateSiteAreaInfo = {
      siteId: this.siteId,
      areaId: this.areaId,
      isTransferred: this.isSiteTransferred(),
    };
    void this.router.navigate([
      '/',
      'add-template',
      AreaTemplateType.TEMPLATE_SAVEAS_AREA_DETAIL,
      AreaTemplateType.STANDALONE,
    ]);
  }

  back(): void {
    void this.router.navigate(spaceDetailsCommands(this.siteId, this.isSiteTransferred()));
  }
}
