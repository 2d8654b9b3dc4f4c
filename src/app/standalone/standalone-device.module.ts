import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';

/** The standalone device screens; their routes join this module as they are built. */
@NgModule({ imports: [SharedModule] })
export class StandaloneDeviceModule {}
