/** The order of the moment feed; its name is sent as "type". */
export enum Sort {
  recommend = 'recommend',
  hottest = 'hottest',
}
