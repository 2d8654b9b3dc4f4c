import { Routes } from '@angular/router';
import { CciDeviceDetailComponent } from './cci-device-detail/cci-device-detail.component';
import { CciDeviceEditComponent } from './cci-device-edit/cci-device-edit.component';

/** The pages of a contact-closure input device and of one of its inputs. */
export const CCI_ROUTES: Routes = [
  { path: 'cci-device-detail/:siteId/:areaId/:deviceId', component: CciDeviceDetailComponent },
  { path: 'cci-device-edit/:siteId/:areaId/:deviceId/:inputId', component: CciDeviceEditComponent },
];
