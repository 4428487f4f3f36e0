/** The Permissions API's answer, or null where the browser cannot tell for this name. */
export async function queryPermissionState(name: string, nav: Navigator = navigator): Promise<PermissionState | null> {
  try {
    const status = await nav.permissions?.query({ name: name as PermissionName });
    return status?.state ?? null;
  } catch {
    // Firefox and older engines throw for names they do not know ("camera", "microphone").
    return null;
  }
}
