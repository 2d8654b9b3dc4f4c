import { SimContext } from '../context';
import { NativeObjectName } from '../kinds';
import { HandlerTable } from '../native-object';
import { areaHandlers } from './areas';
import { closedLoopHandlers, openLoopHandlers } from './daylight';
import { deviceHandlers } from './devices';
import { discoveryHandlers } from './discovery';
import { inputHandlers } from './inputs';
import { linkHandlers } from './link';
import { occupancyHandlers } from './occupancy';
import { otaHandlers } from './ota';
import { platformHandlers } from './platform';
import { provisioningHandlers } from './provisioning';
import { spaceHandlers } from './spaces';
import { templateHandlers } from './templates';
import { toolHandlers } from './tools';

/**
 * The handler tables of the four native objects, by family. Operations without an entry (those no
 * caller of the app fixes) get the generic "success" answer.
 */
export function allHandlers(): Record<NativeObjectName, HandlerTable<SimContext>> {
  return {
    VarnelQBLE: {
      ...platformHandlers(),
      ...linkHandlers(),
      ...discoveryHandlers(),
      ...provisioningHandlers(),
      ...spaceHandlers(),
      ...areaHandlers(),
      ...deviceHandlers(),
      ...occupancyHandlers(),
      ...closedLoopHandlers(),
      ...inputHandlers(),
      ...toolHandlers(),
    },
    DayLightAction: openLoopHandlers(),
    Template: templateHandlers(),
    OTA: otaHandlers(),
  };
}
