import { observer } from 'mobx-react-lite';
import { PopupMenu } from '../../components/popup_menu/PopupMenu';
import { TextStyles } from '../../helpers/styles';
import { useController } from '../../platform/screen_binding';
import { JobListScreen } from '../job_list_view';
import { JOB_KINDS, JobsLogic } from './logic';

const KindFilter = observer(function KindFilter({ logic }: { logic: JobsLogic }) {
  return (
    <div className="jobs-fab">
      <PopupMenu
        label="تصفية حسب النوع"
        icon="fa-solid fa-sliders jobs-fab__icon"
        classes={{ box: 'jobs-fab__box', button: 'jobs-fab__button', list: 'jobs-fab__menu', item: `jobs-fab__item ${TextStyles.H4BlackTextStyle}` }}
        items={() =>
          JOB_KINDS.map((k) => ({
            key: k.value || 'all',
            text: k.label,
            icon: k.value === logic.subType ? 'fa-solid fa-check jobs-fab__check' : undefined,
            onSelect: () => logic.setSubType(k.value),
          }))
        }
      />
    </div>
  );
});

/** Job offers and job searches, with the kind filter in the floating button. */
export function JobsPage() {
  const logic = useController(JobsLogic);
  return (
    <JobListScreen logic={logic} type="job" placeholders={5}>
      <KindFilter logic={logic} />
    </JobListScreen>
  );
}

export default JobsPage;
