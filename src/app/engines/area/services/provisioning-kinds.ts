import { DeviceScanMessages } from '../../../core/constants/device-scan-messages';
import { AreaTemplateType } from '../../../core/utils/area-template-type';
import { ProvisioningArea } from '../models/provisioning';

const D = DeviceScanMessages.DEVICE;
const WALLSTATION_TYPES: readonly string[] = [D.WALLSTATION, D.WALL_STATION, D.WS, D.BATTERY_WALLSTATION];
/** The device types a scan in a standalone area shows. */
export const STANDALONE_DEVICE_TYPES: readonly string[] = [
  D.INTEGRATED_SENSOR,
  D.ECON_SENSOR,
  D.OUTDOOR,
  D.INDUSTRIAL,
  D.RSP,
];

/** Wall stations join the area alone, with no zone. */
export function isWallstationType(deviceType: string | undefined | null): boolean {
  return WALLSTATION_TYPES.includes(deviceType ?? '');
}

/** An area whose template is of the standalone type; no template, or any other type, is a networked area. */
export function isStandaloneArea(area: Pick<ProvisioningArea, 'template'> | null | undefined): boolean {
  return area?.template?.templateType === AreaTemplateType.STANDALONE;
}
