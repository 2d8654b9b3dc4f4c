/** The one wall-station service of the app, under the name the zone pages import it by. */
export { WallstationService } from '../../engines/wallstation/wallstation.service';
