import type { ServerModule } from './core/types';
import { aiModule } from './routes/ai';
import { agendasModule } from './routes/agendas';
import { appVersionModule } from './routes/app-version';
import { authModule } from './routes/auth';
import { catalogModule } from './routes/catalog';
import { catalogPhotosModule } from './routes/catalog-photos';
import { chatModule } from './routes/chat';
import { chatRoomsModule } from './routes/chat-rooms';
import { clientFormModule, clientFormPageModule } from './routes/client-form';
import { clientLogsModule } from './routes/client-logs';
import { collaborationsModule } from './routes/collaborations';
import { companyModule } from './routes/company';
import { coupleModule } from './routes/couple';
import { dashboardModule } from './routes/dashboard';
import { devicesModule } from './routes/devices';
import { formConfigModule } from './routes/form-config';
import { orderFormPageModule, orderFormsModule } from './routes/order-forms';
import { geoModule } from './routes/geo';
import { invitationSiteModule } from './routes/invitation-site';
import { invitationsModule } from './routes/invitations';
import { permissionsModule } from './routes/permissions';
import { propertiesModule } from './routes/properties';
import { uploadModule } from './routes/upload';
import { testAgendaModule } from './routes/test-agenda';
import { usersModule } from './routes/users';

/**
 * Every domain of the stand-in, in the order of the app's services. The accounts (auth) come first:
 * later modules seed data that points at its companies and users.
 */
export const modules: ServerModule[] = [
  authModule,
  usersModule,
  devicesModule,
  clientLogsModule,
  appVersionModule,
  uploadModule,
  // Inventory and catalogue are seeded before the bookings that load them, the bookings before
  // their partners, and those before the chat rooms they join.
  propertiesModule,
  catalogModule,
  // After the uploads (it keeps its photos among their files) and the catalogue it draws.
  catalogPhotosModule,
  agendasModule,
  collaborationsModule,
  chatRoomsModule,
  companyModule,
  formConfigModule,
  orderFormsModule,
  orderFormPageModule,
  clientFormModule,
  clientFormPageModule,
  permissionsModule,
  chatModule,
  dashboardModule,
  aiModule,
  geoModule,
  invitationsModule,
  invitationSiteModule,
  coupleModule,
  // Registers its routes only when the server is built with test routes.
  testAgendaModule,
];
