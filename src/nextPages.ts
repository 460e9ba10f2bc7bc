// The pages a member most likely opens next from a page: fetched while the phone is idle on it, so
// that the tap opens them without waiting for their code.
export const nextPages: Readonly<Record<string, readonly string[]>> = {
  'pages/loging/loging': ['pages/home/home'],
  'pages/home/home': [
    'pages/grabOrders/grabOrdersMain/business',
    'pages/grabOrders/grabOrdersZAXC/grabOrders',
    'pages/grabOrders/grabOrdersZAYWXC/grabOrders',
    'pages/grabOrders/grabOrdersZAFFPX/grabOrders',
    'pages/article/article',
    'pages/myself/myself',
  ],
  'pages/grabOrders/grabOrdersMain/business': [
    'pages/grabOrders/grabOrdersZAXC/grabOrders',
    'pages/grabOrders/grabOrdersZAYWXC/grabOrders',
    'pages/grabOrders/grabOrdersZAFFPX/grabOrders',
  ],
}
