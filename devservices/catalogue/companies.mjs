// Production companies and networks. The first fifteen of each are the studios and networks the app shows as
// logo rows (ids as the app's tables have them); the others are the makers of the rest of the catalogue.
// Company ids and network ids are separate number spaces (174 is a studio and also a network).

/** @typedef {{ id: number, name: string, logo_path: string | null, origin_country: string }} Maker */

/** @type {ReadonlyArray<Maker>} */
export const COMPANIES = [
  { id: 420, name: 'Marvel Studios', logo_path: '/hUzeosd33nzE5MCNsZxCGEKTXaQ.png', origin_country: 'US' },
  { id: 3, name: 'Pixar', logo_path: '/1TjvGVDMYsj6JBxOAkVSpmrSSKc.png', origin_country: 'US' },
  {
    id: 2,
    name: 'Walt Disney Pictures',
    logo_path: '/wdrCwmRnLFJhEoH8GSfymY85KHT.png',
    origin_country: 'US',
  },
  {
    id: 174,
    name: 'Warner Bros. Pictures',
    logo_path: '/IuAlhI9eVC9Z8UQWOIDdWRKSEJ.png',
    origin_country: 'US',
  },
  { id: 33, name: 'Universal Pictures', logo_path: '/8lvHyhjr8oUKOOy2dKXoALWKdpF.png', origin_country: 'US' },
  { id: 5, name: 'Columbia Pictures', logo_path: '/71BqEFAF4V3qjjMPCpLuyJFB9A.png', origin_country: 'US' },
  { id: 4, name: 'Paramount Pictures', logo_path: '/68sxnlOa7iWM4OPkz6GqjKcfmOu.png', origin_country: 'US' },
  { id: 25, name: '20th Century Fox', logo_path: '/qZCc1lty5FzX30aOCVRBLzaVmcp.png', origin_country: 'US' },
  { id: 7, name: 'DreamWorks Pictures', logo_path: '/b2bWZPcOu1v6M16z4aS4N01Xt4W.png', origin_country: 'US' },
  {
    id: 508,
    name: 'Regency Enterprises',
    logo_path: '/cxLA2jjP3j7v2JWjfS2c1p8hqH.png',
    origin_country: 'US',
  },
  { id: 559, name: 'TriStar Pictures', logo_path: '/kqZqWkZEASjZAAaf4JjtSfq1dqH.png', origin_country: 'US' },
  { id: 12, name: 'New Line Cinema', logo_path: '/iaYpEp3LQmb8AfAtmTvpqd4149c.png', origin_country: 'US' },
  { id: 1632, name: 'Lionsgate', logo_path: '/yqFQv2MziG6a4sh1yTveVgthF8.png', origin_country: 'US' },
  { id: 35, name: 'Lions Gate Films', logo_path: '/8lvHyhjr8oUKOOy2dKXoALWKdpF.png', origin_country: 'US' },
  { id: 1, name: 'Lucasfilm Ltd.', logo_path: '/o86DbpburjxrqAzEDhXZcyE8pDb.png', origin_country: 'US' },
  {
    id: 90001,
    name: 'Saffron Lantern Films',
    logo_path: '/sL4nTeRnF1lMsLogo0000000000.png',
    origin_country: 'IN',
  },
  { id: 90002, name: 'Kaveri Frame Works', logo_path: null, origin_country: 'IN' },
  {
    id: 90003,
    name: 'Godavari Talkies',
    logo_path: '/g0dAvAr1TaLk1esLogo00000000.png',
    origin_country: 'IN',
  },
  { id: 90004, name: 'Hooghly Reel Company', logo_path: null, origin_country: 'IN' },
  { id: 90005, name: 'Hanbit Pictures', logo_path: '/hAnB1tP1cTuResLogo000000000.png', origin_country: 'KR' },
  { id: 90006, name: 'Studio Kumogata', logo_path: '/kUm0gAtAStud10Logo000000000.png', origin_country: 'JP' },
  { id: 90007, name: 'Films du Quai', logo_path: null, origin_country: 'FR' },
  { id: 90008, name: 'Cine Alborada', logo_path: null, origin_country: 'ES' },
  { id: 90009, name: 'Waldlicht Film', logo_path: null, origin_country: 'DE' },
  { id: 90010, name: 'Lanterna Film', logo_path: null, origin_country: 'IT' },
  { id: 90011, name: 'Backwater Frames', logo_path: null, origin_country: 'IN' },
  { id: 90012, name: 'Malnad Pictures', logo_path: null, origin_country: 'IN' },
];

// Three rows of the app's network table share the id 2; the service knows one network per id, the first.
/** @type {ReadonlyArray<Maker>} */
export const NETWORKS = [
  { id: 213, name: 'Netflix', logo_path: '/wwemzKWzjKYJFfCeiB57q3r4Bcm.png', origin_country: '' },
  { id: 1024, name: 'Prime Video', logo_path: '/w7HfLNm9CWwRmAMU58udl2L7We7.png', origin_country: '' },
  { id: 453, name: 'Hulu', logo_path: '/pqUTCleNUiTLAVlelGxUgWn1ELh.png', origin_country: 'US' },
  { id: 49, name: 'HBO', logo_path: '/tuomPhY2UtuPTqqFnKMVHvSb724.png', origin_country: 'US' },
  { id: 2, name: 'Apple TV+', logo_path: '/4KAy34EHvUO1n0C2Gj7tT0a0i8z.png', origin_country: 'US' },
  { id: 2552, name: 'Disney+', logo_path: '/7rwgEs15tFwyR9NPQ5vpzxTj19Q.png', origin_country: '' },
  { id: 67, name: 'Paramount+', logo_path: '/wqL6ac6xKJd8Q1oICf1Qx3aJOTJ.png', origin_country: 'US' },
  { id: 3186, name: 'Peacock', logo_path: '/xTVM8pXt0wk9qz2r4ws4x9iSgMQ.png', origin_country: 'US' },
  { id: 174, name: 'AMC', logo_path: '/m8eFEDGbb5d8zGb8eUPKd5nK5mK.png', origin_country: 'US' },
  { id: 19, name: 'FOX', logo_path: '/1DSpHrWOSj0Sg5UGUY3QZkgf8ij.png', origin_country: 'US' },
  { id: 6, name: 'NBC', logo_path: '/9hN7gv6tT6V4v1U1P9iQY0X2Z7.png', origin_country: 'US' },
  { id: 318, name: 'BBC', logo_path: '/1DSpHrWOSj0Sg5UGUY3QZkgf8ij.png', origin_country: 'GB' },
  { id: 3, name: 'Showtime', logo_path: '/npgH4j0J1cB3KKOdlwyfuwTfqke.png', origin_country: 'US' },
];
