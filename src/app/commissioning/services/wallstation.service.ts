/** The one wall-station service of the app, under the name the zone pages import it by. */
export { WallstationService } from '../../wallstation/services/wallstation.service';
