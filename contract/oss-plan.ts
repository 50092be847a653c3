/**
 * The picture processing the client asks the image storage for ("?x-oss-process=image/…"): always these steps in
 * this order, then one resize step. The image storage makes nothing else, so one address cannot make it render
 * pictures of any size, quality or format it likes.
 */
export const OSS_FIXED_STEPS = ['auto-orient,1', 'interlace,1', 'format,png', 'quality,q_90', 'sharpen,50'] as const

/** Resize modes by index. */
export const OSS_MODES = ['m_lfit', 'm_mfit', 'm_fill', 'm_fixed'] as const

/** The largest side the client asks for: the 750-unit screen at twice its size. */
export const OSS_MAX_SIDE = 1500
