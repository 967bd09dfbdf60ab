/*
 * Places the panel entry stage inside the authentication layout and frame. It keeps no state: what
 * the stage collects goes straight to onAddPanel as serial, master user code and alias.
 */
import type { LinkedPanel } from '../../models/parts/account';
import type { AddPanelError } from '../../modules/add_panel/add_panel_model';
import type { ListedPanel } from '../../modules/panel_list/panel_list_model';
import frame from '../account_screen_frame.module.css';
import { LayoutAuth } from '../layout/page_layouts';
import { EnterPanelStage } from '../register_page/stages/enter_panel_stage';

export interface PanelAddPageProps {
  isLoading: boolean;
  onAddPanel: (serial: string, masterUserCode: string, alias: string) => void;
  error?: AddPanelError | null;
  suggestedPanels: readonly LinkedPanel[];
  existingPanels: readonly ListedPanel[];
}

/** Links one more panel to the account. */
export function PanelAddPage({ isLoading, onAddPanel, error, suggestedPanels, existingPanels }: PanelAddPageProps) {
  // The loading flag goes to the layout and not to the stage, while the error and both panel lists
  // go to the stage.
  return (
    <div className={frame.frame}>
      <LayoutAuth
        isLoading={isLoading}
        child={
          <EnterPanelStage
            onAddPanel={onAddPanel}
            error={error}
            suggestedPanels={suggestedPanels}
            existingPanels={existingPanels}
          />
        }
      />
    </div>
  );
}
