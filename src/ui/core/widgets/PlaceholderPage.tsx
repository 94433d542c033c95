import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { appNavigator } from '../navigation/navigator';

/** A screen that is not built yet: its title on a plain page. */
export function PlaceholderPage({ title, pushed = false }: { title: string; pushed?: boolean }) {
  return (
    <div className="ion-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {pushed && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="#" onClick={(e) => { e.preventDefault(); appNavigator.pop(); }} />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </div>
  );
}
