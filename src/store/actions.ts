export const rootActions = {}
