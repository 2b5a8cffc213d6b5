// Delete-all runs the data clearings that mini apps registered with the tool host.
export { clearMiniAppData } from '../../miniapps/platform/host/miniAppRegistry';
