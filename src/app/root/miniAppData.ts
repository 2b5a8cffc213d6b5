// Until the tool host registers the mini apps' own data clearings, none is registered
// and this step has nothing to clear.
export async function clearMiniAppData(): Promise<void> {}
