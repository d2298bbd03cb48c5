/** Handles risk and boundary notices. */
export class RiskMessageDealService {}
