// The route path of each form's section index, where every section screen returns. Kept apart from the
// screen registries, whose loaders name the screens, so that the screens' save cycle can know it too.
export const VANDRY_INDEX_PATH = 'vandry/sections-index';
export const QUELT_INDEX_PATH = 'sections-index';
