// The create sheet's content; on the phone its code is in the app.
export { CreateFlowWidget as CreateFlowSheet } from './create_flow_widget';
