// The panel's commands register the restorers of their stored form where they are defined. They all come with
// the process manager that restores them, each before its own feature's effect is fetched, so that a command in
// flight when the app closed reports its end at the next panel login.
import './cameras/camera_actions';
import './command_outputs/command_outputs_actions';
import './date_time/date_time_actions';
import './devices/devices_actions';
import './keyfob/keyfob_actions';
import './partitions/partition_actions';
import './pgm/pgm_actions';
import './siren/siren_actions';
import './states/states_actions';
import './users/users_actions';
import './wifi/wifi_actions';
