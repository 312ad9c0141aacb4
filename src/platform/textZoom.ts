// The page's text size. A browser applies its own text size setting to rem sizes by itself;
// the phone app's web view has to be told the system's font scale.

export interface TextZoomService {
  /** Applies the phone's preferred text size to the page. */
  followSystem(): Promise<void>
}

export const webTextZoom: TextZoomService = {
  followSystem: () => Promise.resolve(),
}
