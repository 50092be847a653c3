/**
 * The picture processing the client asks the image storage for ("?x-oss-process=image/…"): always these steps in
 * this order, then one resize step. The image storage makes nothing else, so one address cannot make it render
 * pictures of any size, quality or format it likes.
 */
export const OSS_FIXED_STEPS = ['auto-orient,1', 'interlace,1', 'format,png', 'quality,q_90', 'sharpen,50'] as const

/**
 * Quality of the WebP thumbnails of covers and banners: crisp at phone pixel ratios, about a third of the PNG's
 * bytes. No sharpen step: it adds bytes and halos at these sizes.
 */
export const OSS_WEBP_QUALITY = 75

/** The steps of a picture made for a box at several widths (`ossPicture`): WebP first, PNG where WebP is refused. */
export const OSS_PICTURE_STEPS = {
  webp: ['auto-orient,1', 'format,webp', `quality,q_${OSS_WEBP_QUALITY}`],
  png: ['auto-orient,1', 'format,png'],
} as const

/** Every run of steps the image storage accepts before the one resize step. */
export const OSS_STEP_RUNS: readonly (readonly string[])[] = [OSS_FIXED_STEPS, OSS_PICTURE_STEPS.webp, OSS_PICTURE_STEPS.png]

/** Resize modes by index. */
export const OSS_MODES = ['m_lfit', 'm_mfit', 'm_fill', 'm_fixed'] as const

/** The largest side the client asks for: the 750-unit screen at twice its size. */
export const OSS_MAX_SIDE = 1500
